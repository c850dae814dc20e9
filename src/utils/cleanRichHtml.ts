// Server-written article HTML made to fit a phone screen before it is sanitised and drawn:
// comments go, class names stop applying, paragraphs, pictures and videos get width rules,
// and relative media and link addresses point at the API server.
import { apiBaseUrl } from '@/utils/request'

const PARAGRAPH_STYLE = 'max-width: 100% !important; word-wrap: break-word; word-break: break-word; line-height: 1.75;'
const IMAGE_STYLE = 'max-width: 100% !important; height: auto !important; margin: 12px 0; display: block;'
const VIDEO_STYLE = 'width: 100% !important; height: auto !important; margin: 12px 0; display: block;'

const ABSOLUTE = /^(?:https?:\/\/|\/\/|data:|wxfile:|blob:)/i

/** `base` is the API server; without one the addresses stay as written. */
export function cleanRichHtml(html: unknown, base: string = apiBaseUrl): string {
  if (html === undefined || html === null || html === '') return ''
  const root = String(base ?? '').replace(/\/$/, '')
  let out = String(html)
    // one line, first mark to last: two comments on a line go with what stands between them
    .replace(/<!--.+-->/gi, '')
    .replace(/class=/gi, 'sss=')
    .replace(/<p/gi, `<p style="${PARAGRAPH_STYLE}" `)
    .replace(/<img/gi, `<img style="${IMAGE_STYLE}" `)
    .replace(/<video/gi, `<video style="${VIDEO_STYLE}" controls `)
  if (root) {
    out = out.replace(/(src|href)=(["'])([^"']+)\2/gi, (whole, name: string, quote: string, value: string) =>
      ABSOLUTE.test(value) ? whole : `${name}=${quote}${root}${value.startsWith('/') ? '' : '/'}${value}${quote}`,
    )
  }
  return out
}
