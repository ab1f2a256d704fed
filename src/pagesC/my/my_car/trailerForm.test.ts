/*
 * Exercises the plain functions behind the trailer form without mounting a page: which missing
 * field is reported, how a record is copied into the form, and how a colour code becomes a list
 * position.
 */
import { describe, expect, it } from 'vitest'
import { TRAILER_FIELDS, colourIndex, emptyTrailerForm, formFromRecord, trailerGap } from './trailerForm'

describe('the trailer form', () => {
  // The colour is a number and the rest text, so this form has no gap until a test blanks one
  // field.
  const full = Object.fromEntries(TRAILER_FIELDS.map(([f]) => [f, f === 'car_licence_platecolor' ? 1 : 'x'])) as any
  it('names the first empty field in request order', () => {
    expect(trailerGap(emptyTrailerForm())).toBe('缺少牵引车信息')
    TRAILER_FIELDS.forEach(([field, message]) => expect(trailerGap({ ...full, [field]: '' })).toBe(message))
    expect(trailerGap(full)).toBe('')
  })

  it('a bound record fills same-named fields, empty text where missing, and keeps the query tractor without one', () => {
    // The null rtc_no stays empty text, and extra is dropped because only listed fields are
    // copied.
    const form = formFromRecord({ car_number: '蒙K8866挂', rtc_no: null, extra: 1 }, '501')
    expect(form).toEqual({ ...emptyTrailerForm(), tractor_id: '501', car_number: '蒙K8866挂' })
    expect(formFromRecord({ tractor_id: 9 }, '501').tractor_id).toBe(9)
  })

  it.each([
    [1, 0],
    ['4', 3],
    [' 2 ', 1],
    [5, -1],
    ['', -1],
    [null, -1],
  ])('colour code %j sits at %i', (code, i) => expect(colourIndex(code)).toBe(i))
})
