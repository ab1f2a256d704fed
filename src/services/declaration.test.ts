/*
 * Checks which page a driver's latest declaration opens and the address built for it. Sample
 * replies go through latestDeclarationPage first; latestDeclarationRoute then turns the same
 * decision into a full address, and declarationFormUrl is also called directly. All three are
 * pure, so no platform is installed and the order of the tests is free.
 */
import { describe, expect, it } from 'vitest'
import { declarationFormUrl, latestDeclarationPage, latestDeclarationRoute } from './declaration'

describe('the latest-declaration rule', () => {
  // With one argument both times are equal, so at(0) is untouched and gives 'submitted'; a third
  // argument of 12:00 against 09:00 gives 'finished'.
  const at = (is_end: unknown, created_at = '2027-01-01 09:00:00', updated_at = created_at) => ({ is_end, created_at, updated_at })
  it.each<[string, unknown, 'form' | 'submitted' | 'finished']>([
    ['null', null, 'form'],
    ['an empty list', [], 'form'],
    ['absent', undefined, 'form'],
    ['ended (1)', at(1), 'form'],
    ['open with equal times', at(0), 'submitted'],
    ['open in a list of one', [at(0)], 'submitted'],
    ['open with a later change', at(0, '2027-01-01 09:00:00', '2027-01-01 12:00:00'), 'finished'],
    ['is_end the text "0"', at('0'), 'finished'],
    ['is_end the text "1"', at('1'), 'finished'],
  ])('%s → %s', (_, latest, page) => {
    expect(latestDeclarationPage(latest)).toBe(page)
  })

  it('routes: the form with its record parameters, the result pages with the yard', () => {
    const settings = { is_health: 1, list: { items: [] } }
    const form = { shipperId: 2001, data: settings, type: 2, freight: 501, shipperInfo: { title: '朔州南' } }
    expect(latestDeclarationRoute(null, form)).toBe(
      `/pages/my/epidemic/epidemic?shipper_id=2001&data=${encodeURIComponent(JSON.stringify(settings))}&type=2&freight=501&shipperInfo=${encodeURIComponent('{"title":"朔州南"}')}`,
    )
    // The times are only compared for equality, so any two texts do.
    expect(latestDeclarationRoute({ is_end: 0, created_at: 'a', updated_at: 'a' }, form)).toBe('/pages/my/epidemic/success/success?shipper_id=2001')
    expect(latestDeclarationRoute({ is_end: 0, created_at: 'a', updated_at: 'b' }, form)).toBe('/pages/my/epidemic/finish/index?shipper_id=2001')
    // Absent type, freight and shipperInfo leave no parameter behind.
    expect(declarationFormUrl({ shipperId: '1561', data: { transmitType: '轮播' } })).toBe(
      `/pages/my/epidemic/epidemic?shipper_id=1561&data=${encodeURIComponent('{"transmitType":"轮播"}')}`,
    )
  })
})
