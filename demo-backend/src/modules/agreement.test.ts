// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useTestServer } from '../testing'

/**
 * Checks without a login that the three agreements come back as formatted HTML and that other
 * types are refused. The content must have headings, an inline style and an https link, but no
 * scripts, inline event handlers or javascript links.
 */
const api = useTestServer()

describe('agreements', () => {
  it.each([
    ['1', '用户协议'],
    ['2', '隐私政策'],
    ['3', '门店入驻协议'],
  ])('type %s is the %s with formatting, an inline style and an https link', async (type, title) => {
    const env = await api.get<{ title: string; content: string }>(`/agreement/getAgreement/${type}`)
    expect(env.code).toBe(200)
    expect(env.data.title).toBe(title)
    expect(env.data.content).toMatch(/<h3>/)
    expect(env.data.content).toMatch(/style="color: #e8a317/)
    expect(env.data.content).toMatch(/<a href="https:\/\//)
    expect(env.data.content).not.toMatch(/<script|on\w+=|javascript:/i)
  })

  // The last two names exist on the prototype of plain objects, so a bare key lookup would find
  // something for them.
  it.each(['9', '0', '__proto__', 'constructor'])('type %s is refused', async (type) => {
    const env = await api.get(`/agreement/getAgreement/${type}`)
    expect(env).toMatchObject({ code: 500, msg: '协议不存在', data: null })
  })
})
