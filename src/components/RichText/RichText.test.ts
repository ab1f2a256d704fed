// @vitest-environment jsdom
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import RichText from './RichText.vue'
import { sanitizeHtml } from './sanitize'

describe('rich text view', () => {
  it('shows the text of hostile HTML with none of its active parts', () => {
    // Carries four kinds of active content: a script element, an error handler, a javascript:
    // address and a click handler. Each sets window.__hit to a different number.
    const html =
      '<p>注意<script>window.__hit = 1</script></p><img src="x.png" onerror="window.__hit = 2">' +
      '<a href="javascript:window.__hit=3">点我</a><div onclick="window.__hit=4">路况</div>'
    const w = mount(RichText, { props: { html } })
    const root = w.get('[data-testid="rich-text"]').element
    expect(root.textContent).toContain('注意')
    expect(root.textContent).toContain('点我')
    expect(root.textContent).toContain('路况')
    expect(root.querySelector('script')).toBeNull()
    expect(root.querySelector('[onerror]')).toBeNull()
    expect(root.querySelector('[onclick]')).toBeNull()
    // The link element and its text stay while the address goes, so the reader loses no words.
    expect(root.querySelector('a')!.getAttribute('href')).toBeNull()
    // The source picture has no style, so this one comes from the rewrite step. Finding it here
    // shows that the rewrite ran and that its style outlived the sanitiser.
    expect(root.querySelector('img')!.getAttribute('style')).toBe('max-width: 100%;')
  })

  it('keeps the rewritten styles and the pictures', () => {
    const w = mount(RichText, { props: { html: '<p class="ql-align-center">居中<img src="https://img.example/a.png"></p>' } })
    const p = w.get('[data-testid="rich-text"] p').element as HTMLElement
    // The alignment arrives as an editor class and is read back as an inline style, so both the
    // rewrite and the sanitiser have to let it through.
    expect(p.style.textAlign).toBe('center')
    expect(p.querySelector('img')!.getAttribute('src')).toBe('https://img.example/a.png')
  })

  // The sanitiser's hook adds an empty alt only where the attribute is missing. The first row
  // tells '' from null, which getAttribute would return without the hook; the second shows that an
  // existing text is not overwritten.
  it.each([
    ['no text', '<img src="a.png">', ''],
    ['its own text', '<img src="a.png" alt="货场入口">', '货场入口'],
  ])('gives a picture with %s the alt it stands for', (_name, html, alt) => {
    const host = document.createElement('div')
    host.innerHTML = sanitizeHtml(html)
    expect(host.querySelector('img')!.getAttribute('alt')).toBe(alt)
  })

  // The first three rows rest on the FORBID_TAGS list. The SVG row rests on the profile instead,
  // which admits HTML elements only.
  it.each([
    ['a style sheet', '<style>body{display:none}</style><p>x</p>', 'style'],
    ['a form', '<form action="https://evil.example"><input name="p"><button>go</button></form>', 'form'],
    ['an embedded frame', '<iframe src="https://evil.example"></iframe>', 'iframe'],
    ['inline SVG with a script', '<svg><script>alert(1)</script></svg>', 'svg'],
  ])('drops %s', (_name, html, tag) => {
    const host = document.createElement('div')
    host.innerHTML = sanitizeHtml(html)
    expect(host.querySelector(tag)).toBeNull()
  })

  it('opens a link outside the app, never in its place', () => {
    const host = document.createElement('div')
    // The input carries neither target nor rel: both are set by the hook once the sanitiser has
    // dealt with the element's attributes, and only on a link that still has its href.
    host.innerHTML = sanitizeHtml('<a href="https://news.example/a">详情</a>')
    const a = host.querySelector('a')!
    expect(a.getAttribute('href')).toBe('https://news.example/a')
    expect(a.getAttribute('target')).toBe('_blank')
    expect(a.getAttribute('rel')).toBe('noopener noreferrer')
  })

  it('shows a video with its controls', () => {
    const host = document.createElement('div')
    host.innerHTML = sanitizeHtml('<video src="https://v.example/a.mp4" controls poster="https://v.example/a.jpg"></video>')
    const v = host.querySelector('video')!
    // Tests for presence, since controls is a boolean attribute whose value carries no meaning.
    expect(v.hasAttribute('controls')).toBe(true)
    expect(v.getAttribute('src')).toBe('https://v.example/a.mp4')
  })

  it('an empty text shows nothing', () => {
    const w = mount(RichText, { props: { html: '' } })
    expect(w.get('[data-testid="rich-text"]').element.innerHTML).toBe('')
  })
})
