/*
 * Checks the pure functions behind the pass pages with tables of inputs and expected results,
 * without mounting a page. One group covers how a status turns into texts, refusal reasons and a
 * route; the other covers reading the id from a scan, the helpers that build single lines and the
 * ordered list from passOps. Nothing is drawn here, only the list of drawing steps is compared.
 */
import { describe, expect, it } from 'vitest'
import { companyLines, nucleicLine, passId, passOps, sceneId } from './passPicture'
import { recordRoute, resultTitle, stageReasons, statusView } from './passRules'

describe('pass presentation', () => {
  // A numeric string must give the same view as the number. Values outside 0, 1 and -1, such as 2
  // or null, fall through to the refused texts but with extra 'none', so no reasons are offered
  // for them.
  it.each<[unknown, string, string, string]>([
    [0, '审核中', '申领完成，等待审核...', 'sms'],
    ['0', '审核中', '申领完成，等待审核...', 'sms'],
    [1, '申请成功', '审核通过', 'view'],
    [-1, '申请失败', '审核未通过', 'reasons'],
    ['-1', '申请失败', '审核未通过', 'reasons'],
    [2, '申请失败', '审核未通过', 'none'],
    [null, '申请失败', '审核未通过', 'none'],
  ])('status %j', (status, recordText, title, extra) => {
    expect(statusView(status)).toMatchObject({ recordText, title, extra })
  })

  // stageReasons tests the overall status first, which is why the last row stays empty although
  // its first stage was refused with a reason. The two stages are then tested independently.
  it.each<[string, Record<string, unknown>, string[]]>([
    ['both stages, first review first', { status: -1, first_status: -1, first_reason: '照片不清', review_status: '-1', review_reason: '单位不符' }, ['初审驳回原因:照片不清', '复审驳回原因:单位不符']],
    ['second stage only', { status: -1, first_status: 1, review_status: -1, review_reason: '单位不符' }, ['复审驳回原因:单位不符']],
    ['refused without a stage', { status: -1, first_status: 0, review_status: 0 }, []],
    ['another status shows none', { status: 2, first_status: -1, first_reason: 'x' }, []],
  ])('reasons: %s', (_, p, lines) => {
    expect(stageReasons({ id: 1, ...p })).toEqual(lines)
  })

  // The first row has is_expire 1 and still opens the picture, because the route depends on status
  // alone.
  it.each<[Record<string, unknown>, string]>([
    [{ id: 42, status: 1, is_expire: 1 }, '/pagesA/passCheck/viewPass?id=42'],
    [{ id: 43, status: 0 }, '/pagesA/passCheck/result?id=43'],
    [{ id: 44, status: -1 }, '/pagesA/passCheck/result?id=44'],
  ])('a records row %j opens %s', (p, route) => {
    expect(recordRoute(p as { id: number })).toBe(route)
  })

  it('the result title', () => {
    expect([resultTitle({ id: 1, status: 0 }), resultTitle({ id: 1, status: 1 }), resultTitle({ id: 1, status: -1 })]).toEqual(['审核中', '审核结果', '审核结果'])
  })
})

describe('the pass picture', () => {
  // For 'id=42=x&t=1' the cut at "&" leaves 'id=42=x', the part after the first "=" is '42=x', and
  // the next "=" ends it at '42'.
  it.each<[string, string]>([
    [encodeURIComponent('id=42&t=1'), '42'],
    ['id=42&t=1', '42'],
    ['id=42=x&t=1', '42'],
    ['noequals', ''],
  ])('scene %s carries %s', (scene, id) => {
    expect(sceneId(scene)).toBe(id)
  })

  it('scene wins over id', () => {
    expect(passId({ scene: encodeURIComponent('id=42&t=1'), id: '7' })).toBe('42')
    expect(passId({ id: '7' })).toBe('7')
  })

  // The split begins at exactly 18 characters, so that length still yields a second entry, with
  // empty text.
  it.each<[string, number, { text: string; y: number }[]]>([
    ['17 characters: one line at 503', 17, [{ text: 'x'.repeat(17), y: 503 }]],
    ['18 characters: two lines, the second empty', 18, [{ text: 'x'.repeat(18), y: 522 }, { text: '', y: 555 }]],
    ['19 characters: 18 and one', 19, [{ text: 'x'.repeat(18), y: 522 }, { text: 'x', y: 555 }]],
  ])('company of %s', (_, n, lines) => {
    expect(companyLines('x'.repeat(n))).toEqual(lines)
  })

  // total_result picks the source: with 2 the first record's time wins even though a note is
  // present.
  it.each<[string, unknown, string]>([
    ['two records: the first time', { total_result: 2, items: [{ jcsj_at: 'T1' }, { jcsj_at: 'T2' }], jkb_nucleic: { jkb_nucleic_note: 'N' } }, 'T1'],
    ['no records: the note', { total_result: 0, items: [], jkb_nucleic: { jkb_nucleic_note: 'N' } }, 'N'],
    ['no records and no note: empty', { total_result: 0, items: [] }, ''],
    ['no reply', null, ''],
  ])('nucleic line, %s', (_, data, line) => {
    expect(nucleicLine(data as never)).toBe(line)
  })

  it('draws in order with the alphabetic baseline, and the red notice only when expired', () => {
    const permit = {
      id: 42, number: 'DLT-1', driver_name: '张建军', car_number: '蒙K52871', company: '某公司', valid_start: '2027-01-01', valid_end: '2027-01-31',
      wxapp_code_url: '/code.png', getCoalMine: { bill_of_loading: { destination: '达拉特旗', destination_details: '树林召' } },
    }
    const ops = passOps({ permit, nucleic: 'T1', expired: false, issuer: 'zavuvezived', base: 'A' })
    // Each step is reduced to its content and geometry so that order and positions are compared in
    // one go; base 'A' must prefix every picture path.
    expect(ops.map((o) => (o.op === 'text' ? [o.text, o.x, o.y] : o.op === 'image' ? [o.src, o.x, o.y, o.w, o.h] : []))).toEqual([
      ['A/upload/currency/currency1669466274.png', 0, 0, 686, 1176],
      ['zavuvezived', 620, 287], ['DLT-1', 260, 65], ['张建军', 620, 362], ['蒙K52871', 620, 440], ['某公司', 620, 503],
      ['树林召-达拉特旗', 620, 580], ['2027-01-01 至 2027-01-31', 620, 640], ['T1', 620, 700],
      ['A/upload/currency/currency1669474510.png', 360, 240, 200, 200],
      ['A/code.png', 38, 745, 160, 160],
    ])
    // The reduction above drops the styling, so it is checked here.
    for (const o of ops) if (o.op === 'text') expect(o).toMatchObject({ align: 'right', baseline: 'alphabetic', color: '#054B70', font: '24px sans-serif' })
    const late = passOps({ permit, nucleic: '', expired: true, issuer: 'zavuvezived', base: 'A' })
    expect(late.find((o) => o.op === 'text' && o.text === '通行证已过期，请重新申领')).toMatchObject({ x: 645, y: 785, color: '#F62E2E', font: '38px sans-serif' })
  })
})
