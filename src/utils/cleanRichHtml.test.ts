// @vitest-environment jsdom
import { describe, expect, it } from 'vitest'
import { cleanRichHtml } from './cleanRichHtml'
import { sanitizeHtml } from './sanitize'

const B = 'https://api.example.cn'
const P = '<p style="max-width: 100% !important; word-wrap: break-word; word-break: break-word; line-height: 1.75;" '
const IMG = '<img style="max-width: 100% !important; height: auto !important; margin: 12px 0; display: block;" '
const VIDEO = '<video style="width: 100% !important; height: auto !important; margin: 12px 0; display: block;" controls '

describe('cleanRichHtml', () => {
  it.each([
    ['empty', '', ''],
    ['missing', undefined, ''],
    ['a number', 42, '42'],
    ['two comments on a line go with what stands between', 'a<!-- x -->b<!-- y -->c', 'ac'],
    ['a comment over two lines stays', 'a<!-- x\ny -->b', 'a<!-- x\ny -->b'],
    ['an empty comment stays', 'a<!---->b', 'a<!---->b'],
    ['class, also in text', '<span class="x">class=1</span>', '<span sss="x">sss=1</span>'],
    ['a paragraph in capitals', '<P>t</P>', `${P}>t</P>`],
    ['pre becomes a paragraph with a stray re', '<pre>x</pre>', `${P}re>x</pre>`],
    ['a picture with a root path', '<img src="/up/a.png">', `${IMG} src="${B}/up/a.png">`],
    ['a relative path in single quotes', "<img src='img/a.png'>", `${IMG} src='${B}/img/a.png'>`],
    ['a fragment link', '<a href="#top">t</a>', `<a href="${B}/#top">t</a>`],
    ['data-src too', '<span data-src="a.png"></span>', `<span data-src="${B}/a.png"></span>`],
    ['a video', '<video src="/v.mp4"></video>', `${VIDEO} src="${B}/v.mp4"></video>`],
    ['schemes of any case stay', '<a href="HTTPS://x.cn/a">t</a><a href="Http://y.cn">u</a>', '<a href="HTTPS://x.cn/a">t</a><a href="Http://y.cn">u</a>'],
    ['//, data: and blob: stay', '<a href="//x.cn"></a><a href="data:x"></a><a href="blob:y"></a>', '<a href="//x.cn"></a><a href="data:x"></a><a href="blob:y"></a>'],
    ['unquoted and empty values stay', '<a href=/a>t</a><a href="">u</a>', '<a href=/a>t</a><a href="">u</a>'],
    ['blanks around = prevent the match', '<a href = "/a">t</a>', '<a href = "/a">t</a>'],
  ])('%s', (_name, input, want) => {
    expect(cleanRichHtml(input, B)).toBe(want)
  })

  it.each([
    ['a base with a trailing /', `${B}/`, `<a href="${B}/x">t</a>`],
    ['no base', '', '<a href="x">t</a>'],
  ])('%s', (_name, base, want) => {
    expect(cleanRichHtml('<a href="x">t</a>', base)).toBe(want)
  })
})

describe('cleaned articles through the sanitiser', () => {
  const article = [
    '<p class="lead">开幕</p><img src="/up/a.png"><video src="/v.webm"></video>',
    '<script>window.x=1</script><img src="x" onerror="window.x=2"><a href=javascript:alert(1)>a</a>',
    '<iframe srcdoc="<script>parent.x=4</script>"></iframe><svg onload="window.x=5"></svg>',
    '<a href="/news/1">站内</a><a href="https://example.com/a">站外</a>',
  ].join('')
  const out = sanitizeHtml(cleanRichHtml(article, B), { media: true })

  it('keeps the layout rules and the video with its controls', () => {
    expect(out).toContain('display: block')
    expect(out).toContain('word-wrap: break-word')
    expect(out).toMatch(/<video[^>]*controls/)
    expect(out).toContain(`src="${B}/v.webm"`)
    expect(out).toContain(`src="${B}/up/a.png"`)
  })

  it('drops scripts, frames, svg and every on* attribute', () => {
    expect(out).not.toMatch(/<script|<iframe|<svg|\son\w+=|javascript:/i)
  })

  it('keeps only https links', () => {
    expect(out).toContain('href="https://example.com/a"')
    expect(out).toContain(`href="${B}/news/1"`)
    expect(sanitizeHtml(cleanRichHtml('<a href="/n">t</a>', 'http://127.0.0.1:1'), { media: true })).not.toContain('href')
  })

  it('gives other callers neither videos nor the layout properties', () => {
    const plain = sanitizeHtml(cleanRichHtml('<p>t</p><video src="https://v.cn/a.mp4"></video>', B))
    expect(plain).not.toContain('<video')
    expect(plain).not.toContain('display')
    expect(plain).not.toContain('word-wrap')
  })

  it('takes a video only from an http(s) address', () => {
    expect(sanitizeHtml('<video src="data:video/mp4;base64,AAAA" controls></video>', { media: true })).not.toContain('src=')
  })
})
