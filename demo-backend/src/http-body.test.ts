// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { encodeQuery } from '../../src/platform/http'
import { BadRequest, parseBody, parseMultipart, parseQuery } from './http-body'

describe('parseQuery', () => {
  it.each([
    ['page.current=1&page.size=10', { page: { current: '1', size: '10' } }],
    ['ids=1&ids=2&ids=3', { ids: ['1', '2', '3'] }],
    ['categoryId=&keyword=', { categoryId: '', keyword: '' }],
    ['flag', { flag: '' }],
    ['name=%E6%B3%BD%E5%B0%8F%E7%93%A6&t=a%2Bb+c', { name: '泽小瓦', t: 'a+b c' }],
    ['bad=%E6%B3&ok=1', { bad: '%E6%B3', ok: '1' }],
    ['items[0].id=5&items[0].n=2&items[1].id=6', { items: [{ id: '5', n: '2' }, { id: '6' }] }],
    ['tags[]=a&tags[]=b', { tags: ['a', 'b'] }],
    ['a.b.c=deep&&=x', { a: { b: { c: 'deep' } } }],
  ])('%s', (qs, expected) => {
    expect(parseQuery(qs)).toEqual(expected)
  })

  it('ignores keys that would reach the object prototype', () => {
    const q = parseQuery('__proto__.polluted=1&a.constructor.x=1&ok=1')
    expect(q).toEqual({ ok: '1' })
    expect(({} as Record<string, unknown>).polluted).toBeUndefined()
  })

  it('reads back what the app encoder writes', () => {
    const params = {
      page: { current: 2, size: 10 },
      status: null,
      ids: [3, 4],
      lines: [{ id: 1, count: 2 }],
      word: '手机 & 壳',
    }
    expect(parseQuery(encodeQuery(params))).toEqual({
      page: { current: '2', size: '10' },
      status: '',
      ids: ['3', '4'],
      lines: [{ id: '1', count: '2' }],
      word: '手机 & 壳',
    })
  })
})

async function encodeForm(form: FormData): Promise<{ buf: Buffer; contentType: string }> {
  const res = new Response(form)
  return { buf: Buffer.from(await res.arrayBuffer()), contentType: res.headers.get('content-type') ?? '' }
}

describe('multipart bodies', () => {
  it('gives fields and several files with their names, types and exact bytes', async () => {
    const form = new FormData()
    const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 13, 10, 45, 45])
    form.append('key', 'uploads/a.png')
    form.append('note', '评价：很好\r\n第二行')
    form.append('file', new Blob([png], { type: 'image/png' }), '头像.png')
    form.append('file', new Blob(['plain'], { type: 'text/plain' }), 'b.txt')
    const { buf, contentType } = await encodeForm(form)
    const parsed = parseBody(buf, contentType)
    expect(parsed.body).toEqual({ key: 'uploads/a.png', note: '评价：很好\r\n第二行' })
    expect(parsed.files.map((f) => [f.field, f.filename, f.contentType, f.size])).toEqual([
      ['file', '头像.png', 'image/png', png.length],
      ['file', 'b.txt', 'text/plain', 5],
    ])
    expect([...parsed.files[0].data]).toEqual([...png])
  })

  it.each([
    ['no closing delimiter', '--XB\r\nContent-Disposition: form-data; name="a"\r\n\r\nvalue'],
    ['no header end', '--XB\r\nContent-Disposition: form-data; name="a"'],
    ['no delimiter at all', 'just text'],
  ])('refuses a body with %s', (_, body) => {
    expect(() => parseMultipart(Buffer.from(body), 'XB')).toThrow(BadRequest)
  })
})

describe('parseBody', () => {
  it.each([
    ['application/json', '{"a":1}', { a: 1 }, { a: 1 }],
    ['application/json', '[1,2]', {}, [1, 2]],
    ['application/json', '', {}, undefined],
    ['application/x-www-form-urlencoded', 'a=1&b.c=2', { a: '1', b: { c: '2' } }, { a: '1', b: { c: '2' } }],
    [undefined, 'hello', {}, 'hello'],
  ])('%s %s', (type, text, body, raw) => {
    const parsed = parseBody(Buffer.from(text), type)
    expect(parsed.body).toEqual(body)
    expect(parsed.rawBody).toEqual(raw)
  })

  it('refuses malformed JSON', () => {
    expect(() => parseBody(Buffer.from('{"a":'), 'application/json')).toThrow(BadRequest)
  })
})
