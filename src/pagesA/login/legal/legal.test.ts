/*
 * Holds the legal texts to their agreed shape at three levels: the block lists the builders
 * return, the stand-alone HTML document, and the pages as mounted. The first groups need no app;
 * they flatten blocks with `plainText` and compare strings, so emphasis does not affect them. Only
 * the last group starts the test platform and mounts the app, anew for each test, and ends it
 * afterwards.
 */
import { readFileSync } from 'node:fs'
import { resolve } from 'node:path'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { TestPlatform } from '@/runtime/testing'
import { mountApp, type MountedApp } from '@/testing/mountApp'
import { endPageTest, startPageTest } from '@/testing/pageTest'
import { settings } from '@/settings'
import { staticUrl } from '@/runtime/assets'
import { plainText, type Block } from './blocks'
import { userAgreement } from './userAgreement'
import { privacyPolicy } from './privacyPolicy'
import { privacyAgreement } from './privacyAgreement'
import { kitList } from './kits'
import { membershipTerms, serviceAgreement } from '../../vip/terms'

const PHONE = '400-123-4567'
const texts = (blocks: Block[]) => blocks.map(plainText)
const headings = (blocks: Block[]) => blocks.filter((b) => b.kind === 'heading').map(plainText)
/**
 * Resolved from the working directory, so the tests must be started from the project root.
 */
const DOCUMENT = resolve(process.cwd(), 'src/static/htmls/androidPrivacy.html')

describe('the user agreement and the privacy policy', () => {
  it('open with their titles and carry twelve sections and four chapters', () => {
    const ua = userAgreement(PHONE)
    expect(texts(ua).slice(0, 2)).toEqual(['Brakvane用户协议', '用户服务协议'])
    // Builds the patterns `^1\.` to `^12\.`. The cut at twelve is needed because the headings of
    // the kit list and of the sharing paragraph follow the numbered sections.
    expect(headings(ua).slice(0, 12)).toEqual(Array.from({ length: 12 }, (_, i) => expect.stringMatching(new RegExp(`^${i + 1}\\.`))))
    const pp = privacyPolicy(PHONE)
    expect(texts(pp).slice(0, 2)).toEqual(['Brakvane', '隐私政策'])
    expect(headings(pp).slice(0, 4).map((h) => h.slice(0, 2))).toEqual(['一、', '二、', '三、', '四、'])
  })

  it('cite the customer-service number of the settings and name Tornquill', () => {
    for (const doc of [userAgreement(PHONE), privacyPolicy(PHONE)]) {
      const all = texts(doc).join('')
      expect(all).toContain(PHONE)
      expect(all).toContain('Tornquill')
    }
  })

  it('end with the same kit list, sharing paragraph and dates; only the policy ends sharing with the vendor address', () => {
    const kits = kitList()
    for (const doc of [userAgreement(PHONE), privacyPolicy(PHONE)]) {
      // Found by text, since each `kitList()` call returns new objects. If the heading were
      // missing, the index -1 would make the slice below empty and the comparison would fail.
      const start = doc.findIndex((b) => plainText(b) === plainText(kits[0]))
      expect(doc.slice(start, start + kits.length)).toEqual(kits)
      expect(texts(doc).slice(-2)).toEqual(['1.发布日期：2023年1月1日', '2.生效日期：2023年1月1日'])
    }
    // The first block is the list's heading; the five entries follow it.
    const items = texts(kits).slice(1)
    expect(items.map((t) => t.slice(0, 2))).toEqual(['1.', '2.', '3.', '4.', '5.'])
    // The fifth entry names no address, so only four are checked. The `$` requires the address to
    // be the last thing in the entry.
    for (const item of items.slice(0, 4)) expect(item).toMatch(/https?:\/\/\S+$/)
    // Third from the end is the sharing paragraph, right before the two date lines.
    expect(texts(privacyPolicy(PHONE)).at(-3)).toMatch(/https:\/\/docs\.getui\.com\/privacy\/$/)
    expect(texts(userAgreement(PHONE)).at(-3)).not.toMatch(/https?:/)
  })

  it('set emphasis apart only in the first chapter of the policy', () => {
    const pp = privacyPolicy(PHONE)
    // The `typeof` test must come before `in`, which throws on a plain string. Runs of the `link`
    // kind do not count as emphasis.
    const emphasised = pp.filter((b) => typeof b.text !== 'string' && b.text.some((s) => typeof s !== 'string' && 'strong' in s))
    expect(emphasised).toHaveLength(1)
    // `indexOf` compares by identity, which works because `filter` hands back the same block
    // objects; the block before the emphasised one must be the heading of the first chapter.
    expect(pp[pp.indexOf(emphasised[0]) - 1]).toEqual({ kind: 'heading', text: '一、我们如何收集信息' })
  })
})

describe('the privacy agreement and its stand-alone document', () => {
  // Read while the tests are being collected, so an absent document fails the whole file and not
  // one test.
  const doc = new DOMParser().parseFromString(readFileSync(DOCUMENT, 'utf8'), 'text/html')
  // Takes direct children only, one per block; text in nested elements is still included through
  // `textContent`.
  const blockTexts = (root: Element) => [...root.children].map((el) => el.textContent ?? '')

  it('carry the same privacy agreement word for word', () => {
    // An exact comparison: an edit to the wording, or white space inside an element, must be made
    // on both sides.
    expect(blockTexts(doc.getElementById('privacy')!)).toEqual(texts(privacyAgreement()))
  })

  it('is titled with both documents, a phone page, and its user agreement ends on a heading with no text', () => {
    expect(doc.title).toBe('用户协议&隐私政策')
    expect(doc.querySelector('meta[name="viewport"]')!.getAttribute('content')).toContain('user-scalable=no')
    const second = [...doc.getElementById('agreement')!.children]
    expect(second[0].textContent).toBe('用户协议')
    // Compares the whole class attribute, so a heading given a second class would drop out of this
    // list.
    const heads = second.filter((el) => el.className === 'legal__heading').map((el) => el.textContent!.slice(0, 2))
    expect(heads).toEqual(['一、', '二、', '三、', '四、', '五、', '六、', '七、', '八、', '九、', '十、'])
    expect(second.at(-1)!.className).toBe('legal__heading')
    expect(second.at(-1)!.textContent).toBe('十、其他')
  })

  it('names six sections, four permissions and no OAID', () => {
    const pa = privacyAgreement()
    expect(headings(pa).map((h) => h.slice(0, 2))).toEqual(['1.', '2.', '3.', '4.', '5.', '6.'])
    // Cuts out what lies between heading 5 and heading 6; the `+ 1` skips heading 5 itself. Both
    // headings are matched by their full text.
    const list = pa.slice(pa.findIndex((b) => plainText(b) === '5.应用权限列表') + 1, pa.findIndex((b) => plainText(b) === '6.本隐私政策的更改'))
    expect(texts(list).map((t) => t.slice(0, 2))).toEqual(['1.', '2.', '3.', '4.'])
    // The shared kit list does mention OAID, so adding that list to this agreement would break the
    // test.
    expect(texts(pa).join('')).not.toContain('OAID')
  })

  it('is in the app package at its address', () => {
    // The gap in the pattern leaves room for a build to put a hash between name and extension.
    expect(staticUrl('static/htmls/androidPrivacy.html')).toMatch(/androidPrivacy.*\.html/)
  })
})

describe('the membership terms pages', () => {
  // Asks only for a `kind`, so the membership lists fit whatever else their blocks hold.
  const count = (blocks: { kind: string }[], kind: string) => blocks.filter((b) => b.kind === kind).length

  it('the user service agreement holds 12 headings and 64 paragraphs', () => {
    expect(count(serviceAgreement, 'heading')).toBe(12)
    expect(count(serviceAgreement, 'p')).toBe(64)
    // The part before the first space is the article number, as in "第十二条 跨境购物".
    expect(serviceAgreement.filter((b) => b.kind === 'heading').map((b) => b.text.split(' ')[0])).toEqual([
      '第一条', '第二条', '第三条', '第四条', '第五条', '第六条', '第七条', '第八条', '第九条', '第十条', '第十一条', '第十二条',
    ])
  })

  it('the membership terms share its opening and closing and carry the refund rules', () => {
    expect(membershipTerms[0]).toEqual(serviceAgreement[0])
    expect(membershipTerms.at(-1)).toEqual(serviceAgreement.at(-1))
    expect(membershipTerms.filter((b) => b.kind === 'heading').map((b) => b.text)).toEqual(['一、会员服务内容说明', '二、会员退款说明'])
    const all = membershipTerms.map((b) => b.text).join('')
    for (const rule of ['10%的手续费', '周卡按天计算', '月卡按周计算', '季卡按月计算', '7个工作日', '不能插队']) expect(all).toContain(rule)
    // No number of the 3-3-4 form, such as 400-123-4567, may be written into the terms.
    expect(all).not.toMatch(/\d{3}-\d{3}-\d{4}/)
  })
})

describe('the legal pages', () => {
  let p: TestPlatform
  let app: MountedApp
  beforeEach(async () => {
    p = startPageTest()
    app = await mountApp()
  })
  afterEach(() => endPageTest(app))

  it.each([
    ['pagesA/login/userAgreement', '用户协议', 'Brakvane用户协议'],
    ['pagesA/login/privacyPolicy', '隐私政策', '我们如何收集信息'],
    ['pagesA/login/privacyAgreement', '隐私政策', '隐私协议'],
    ['pagesA/vip/agreement/index', '用户服务协议', '第十二条 跨境购物'],
    ['pagesA/vip/vipAgreement/index', '会员服务协议', '二、会员退款说明'],
  ])('%s shows its title bar and text signed out, asking nothing of the network', async (route, bar, text) => {
    // The extra parameter shows that an unknown query does not disturb the page.
    await app.open(`/${route}?any=query`)
    const page = document.querySelector<HTMLElement>(`.rt-page[data-route="${route}"]`)!
    expect(page.querySelector('[data-testid="navbar-title"]')!.textContent).toBe(bar)
    expect(page.textContent).toContain(text)
    // Counts requests since the platform started, so mounting the app must be silent too.
    expect(p.requests).toHaveLength(0)
  })

  it('the privacy agreement names the runtime maker\'s terms as text, with nothing that looks tappable', async () => {
    await app.open('/pagesA/login/privacyAgreement')
    const page = document.querySelector<HTMLElement>('.rt-page[data-top="true"]')!
    expect(page.textContent).toContain('《应用运行框架用户服务条款》')
    // Keeps only elements without children, because `textContent` would match the ancestors of the
    // text as well.
    const holder = [...page.querySelectorAll<HTMLElement>('*')].filter((e) => e.children.length === 0 && e.textContent!.includes('《应用运行框架用户服务条款》'))
    expect(holder.map((e) => e.className)).not.toContainEqual(expect.stringContaining('link'))
    expect(page.querySelector('a, [class*="link"]')).toBeNull()
  })

  it('the user agreement page cites the number of the settings', async () => {
    await app.open('/pagesA/login/userAgreement')
    // Expects the number from the settings, not `PHONE`, which the text builders above are given
    // directly.
    expect(document.querySelector('.rt-page[data-top="true"]')!.textContent).toContain(`客服电话${settings.servicePhone}`)
  })
})
