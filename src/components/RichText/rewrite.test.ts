/*
 * Compares rewriteRichText's output with exact strings, so attribute order, quotes and spacing
 * count as well as the styles. A tag that needs no change must come back character for character,
 * while a changed tag is rebuilt from its parsed attributes. The single-rule cases sit in a table,
 * and a longer text then checks that the rules work side by side.
 */
import { describe, expect, it } from 'vitest'
import { rewriteRichText } from './rewrite'

describe('rich text rewrite for the phone screen', () => {
  // Design units become a share of a 750-unit width: 24rpx is 24 / 750 × 100 = 3.2vw, and 32rpx is
  // 4.26667vw after rounding. A rebuilt tag has double quotes whatever the input used, and " /"
  // before the closing bracket if it was self-closing. Added styles stand first because the later
  // declaration wins in CSS, which leaves the element's own style in force.
  it.each([
    ['a picture fits the width', '<p><img src="a.png"></p>', '<p><img style="max-width: 100%;" src="a.png"></p>'],
    ['a video fits the width', '<video src="v.mp4" controls></video>', '<video style="max-width: 100%;" src="v.mp4" controls></video>'],
    ['a self-closing picture keeps its slash', '<img src="a.png"/>', '<img style="max-width: 100%;" src="a.png" />'],
    ['a picture keeps its own style after ours', '<img style="width: 50%" src="a.png">', '<img style="max-width: 100%;width: 50%" src="a.png">'],
    ['right alignment', '<p class="ql-align-right">x</p>', '<p style="text-align: right;">x</p>'],
    ['right alignment with direction', '<p class="ql-align-right ql-direction-rtl">x</p>', '<p style="text-align: right;">x</p>'],
    ['centre alignment', '<p class="ql-align-center">x</p>', '<p style="text-align: center;">x</p>'],
    ['small size in screen units', '<span class="ql-size-small">x</span>', '<span style="font-size: 3.2vw;font-weight: 200;">x</span>'],
    ['large size in screen units', '<span class="ql-size-large">x</span>', '<span style="font-size: 4.26667vw;font-weight: 600;">x</span>'],
    ['huge size in screen units', "<span class='ql-size-huge'>x</span>", '<span style="font-size: 5.6vw;font-weight: 800;">x</span>'],
    ['a centre class beside another class stays', '<p class="ql-align-center ql-indent-1">x</p>', '<p class="ql-align-center ql-indent-1">x</p>'],
    ['an unknown class stays', '<p class="ql-align-justify">x</p>', '<p class="ql-align-justify">x</p>'],
    ['a class style goes before the own style', '<p class="ql-align-center" style="color: red">x</p>', '<p style="text-align: center;color: red">x</p>'],
    ['design units in own styles are converted', '<div style="padding: 30rpx">x</div>', '<div style="padding: 4vw">x</div>'],
    ['design units in text are left alone', '<p>use 30rpx</p>', '<p>use 30rpx</p>'],
    ['a picture with a ">" inside a quoted value', '<img alt="a>b" src="a.png">', '<img style="max-width: 100%;" alt="a>b" src="a.png">'],
    ['empty text', '', ''],
  ])('%s', (_name, input, out) => expect(rewriteRichText(input)).toBe(out))

  it('rewrites every tag of a longer text, pictures and classes alike', () => {
    // Nests a picture in a classed paragraph and ends with a second picture, so a rewrite that
    // stopped after its first match would fail. Closing tags stay as they are, since the pattern
    // wants a letter straight after "<".
    const html = '<p class="ql-align-center"><img src="1.png"></p><p class="ql-size-large">t</p><img src="2.png">'
    expect(rewriteRichText(html)).toBe(
      '<p style="text-align: center;"><img style="max-width: 100%;" src="1.png"></p><p style="font-size: 4.26667vw;font-weight: 600;">t</p><img style="max-width: 100%;" src="2.png">',
    )
  })
})
