// @vitest-environment jsdom
import { describe, it, expect } from 'vitest'
import { filterInlineStyle, sanitizeHtml } from './sanitize'

function parse(html: string): HTMLElement {
  const el = document.createElement('div')
  el.innerHTML = sanitizeHtml(html)
  return el
}

describe('sanitizeHtml removes what can run or escape', () => {
  it.each([
    ['a script tag and its text', '<p>a</p><script>alert(1)</script>', 'script', 'alert'],
    ['a script hidden in svg', '<svg><script>alert(1)</script></svg><p>a</p>', 'svg', 'alert'],
    ['an iframe', '<iframe src="https://evil.example"></iframe><p>a</p>', 'iframe', 'evil'],
    ['a style sheet', '<style>body{display:none}</style><p>a</p>', 'style', 'display'],
    ['a form with its controls', '<form action="https://x.example"><input name="p"><button>go</button></form>', 'form', 'action'],
    ['object and embed', '<object data="x.swf"></object><embed src="x.swf">', 'object', 'swf'],
    ['meta and base', '<meta http-equiv="refresh" content="0;url=https://x"><base href="https://x/">', 'meta', 'refresh'],
  ])('%s', (_label, html, tag, text) => {
    const el = parse(html)
    expect(el.querySelector(tag)).toBeNull()
    expect(el.innerHTML).not.toContain(text)
  })

  it.each([
    ['onclick', '<p onclick="alert(1)">x</p>'],
    ['onerror', '<img src="https://cdn.example/a.png" onerror="alert(1)">'],
    ['onload', '<div onload="alert(1)">x</div>'],
    ['onmouseover', '<a href="https://zelvani.example" onmouseover="alert(1)">x</a>'],
  ])('the %s attribute', (attr, html) => {
    const el = parse(html)
    expect(el.innerHTML).not.toContain(attr)
    expect(el.innerHTML).not.toContain('alert')
  })

  it.each([
    ['javascript:', '<a href="javascript:alert(1)">x</a>'],
    ['JavaScript: with blanks and entities', '<a href=" jav&#x09;ascript:alert(1)">x</a>'],
    ['data:', '<a href="data:text/html;base64,PHNjcmlwdD5hbGVydCgxKTwvc2NyaXB0Pg==">x</a>'],
    ['http:', '<a href="http://plain.example/">x</a>'],
    ['vbscript:', '<a href="vbscript:msgbox(1)">x</a>'],
    ['a relative path', '<a href="/pages/x">x</a>'],
  ])('a %s link loses its address but keeps its text', (_label, html) => {
    const el = parse(html)
    const a = el.querySelector('a')
    expect(a?.getAttribute('href') ?? null).toBeNull()
    expect(el.textContent).toBe('x')
  })

  it.each([
    ['a javascript: picture', '<img src="javascript:alert(1)">'],
    ['an svg data picture', '<img src="data:image/svg+xml;base64,PHN2Zz48L3N2Zz4=">'],
    ['an html data picture', '<img src="data:text/html,<script>alert(1)</script>">'],
  ])('%s loses its source', (_label, html) => {
    expect(parse(html).querySelector('img')?.getAttribute('src') ?? null).toBeNull()
  })

  it.each([
    ['url()', 'background-color: red; background-image: url(https://x.example/t.png)', 'background-color: red'],
    ['expression()', 'width: expression(alert(1)); color: #333', 'color: #333'],
    ['position over the page', 'position: fixed; top: 0; z-index: 9999; color: red', 'color: red'],
    ['an escaped value', 'color: \\72 ed', ''],
  ])('inline style with %s keeps only plain formatting', (_label, style, expected) => {
    expect(filterInlineStyle(style)).toBe(expected)
  })

  it('drops ids, classes and data attributes that could clash with the app', () => {
    const el = parse('<p id="app" class="van-overlay" data-x="1">t</p>')
    expect(el.innerHTML).toBe('<p>t</p>')
  })

  it.each([null, undefined, 42, {}, ''])('%j gives an empty text', (v) => {
    expect(sanitizeHtml(v)).toBe('')
  })
})

describe('sanitizeHtml keeps ordinary content', () => {
  it('keeps formatting, lists and tables', () => {
    const html =
      '<h2>第一条</h2><p><strong>重要</strong><em>提示</em><u>下划线</u><br></p><ul><li>一</li></ul>' +
      '<table><tbody><tr><td colspan="2">格</td></tr></tbody></table>'
    expect(sanitizeHtml(html)).toBe(html)
  })

  it('keeps a harmless inline style', () => {
    const el = parse('<p style="color: #e8a317; text-align: center; font-weight: bold">提示</p>')
    expect(el.querySelector('p')?.getAttribute('style')).toBe('color: #e8a317; text-align: center; font-weight: bold')
  })

  it.each([
    'https://cdn.zelvani.example/a.png',
    'http://127.0.0.1:5180/files/a.png',
    '/static/img/logo/logo1.png',
    'data:image/png;base64,iVBORw0KGgo=',
  ])('keeps the picture %s', (src) => {
    const img = parse(`<img src="${src}" alt="图" width="300">`).querySelector('img')
    expect(img?.getAttribute('src')).toBe(src)
    expect(img?.getAttribute('alt')).toBe('图')
  })

  it.each([
    ['no words at all: decoration', '<img src="/a.png">', ''],
    ['its title', '<img src="/a.png" title="门店">', '门店'],
    ['its own alt', '<img src="/a.png" alt="门店" title="x">', '门店'],
  ])('a picture with %s is read as such', (_label, html, alt) => {
    expect(parse(html).querySelector('img')?.getAttribute('alt')).toBe(alt)
  })

  it('keeps an https link with its title, without a target', () => {
    const a = parse('<a href="https://www.zelvani.example/rules" title="规则" target="_blank">规则</a>').querySelector('a')
    expect(a?.getAttribute('href')).toBe('https://www.zelvani.example/rules')
    expect(a?.getAttribute('title')).toBe('规则')
    expect(a?.hasAttribute('target')).toBe(false)
  })
})
