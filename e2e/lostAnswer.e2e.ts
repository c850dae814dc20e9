// The backend did the work and the connection broke before the app heard back: the page reads back
// what it created and goes on as after a success, so the person's next tap does not do it twice.
// Dropped before the backend saw it: the page says it failed, and the next tap does it once.
import { describe, it, expect, beforeEach, afterAll } from 'vitest'
import type { Page } from 'playwright-core'
import { phone, openApp, signIn, topRoute, api, env, resetBackend, closeBrowser, visiblePage, toastText } from './helpers'

afterAll(closeBrowser)
beforeEach(resetBackend)

const until = { timeout: 8000 }
const shot = (name: string) => `${process.env.E2E_TMP ?? '/tmp'}/${name}.png`

async function asUser<T>(token: string, path: string): Promise<T> {
  const res = await fetch(env.apiBase + path, { headers: { Authorization: token } })
  return ((await res.json()) as { data: T }).data
}

const failOnce = (path: string, rule: { loseAnswer: true } | { drop: true }) =>
  api('/__demo/config', { failures: [{ method: 'POST', path, times: 1, ...rule }] })

const sent = async (path: string) => (await api<unknown[]>('/__demo/requests?path=' + encodeURIComponent(path))).length

describe('withdrawal', () => {
  const APPLY = '/app/user/withdrawal/apply'
  const records = async (token: string) =>
    (await asUser<{ records: { id: number; amount: number; status: number }[] }>(token, '/app/user/withdrawal/record?pageNum=1&pageSize=50')).records

  async function confirmWithdrawal(page: Page, amount: string): Promise<void> {
    const wd = visiblePage(page)
    if (amount) await wd.getByTestId('wd-input').fill(amount)
    await wd.getByTestId('wd-confirm').click()
    const confirm = page.locator('.zv-modal').getByText('确认提现', { exact: true })
    if (!amount) return
    await confirm.click()
  }

  it('the answer lost: the application is found and shown, and the next tap files nothing more', async () => {
    const { page, context, errors } = await phone()
    const { token } = await signIn(page)
    const before = await records(token)
    await openApp(page, 'pages/walletOperation/index?type=2&mode=2&money=-')
    const wd = visiblePage(page)
    await expect.poll(() => wd.getByTestId('wd-bank').textContent(), until).toBe('中国工商银行')
    await failOnce(APPLY, { loseAnswer: true })

    await confirmWithdrawal(page, '100')
    await expect.poll(() => toastText(page), until).toBe('操作成功')
    await expect.poll(() => wd.getByTestId('wd-input').inputValue()).toBe('')
    const after = await records(token)
    expect(after).toHaveLength(before.length + 1)
    expect(after[0]).toMatchObject({ amount: 100, status: 0 })
    await expect.poll(() => wd.getByTestId('wd-item-status').count(), until).toBe(after.filter((r) => r.status === 0).length)
    await page.screenshot({ path: shot('lost-answer-withdrawal') })

    // the person taps again: the amount has gone with the success, nothing is sent
    await confirmWithdrawal(page, '')
    await expect.poll(() => toastText(page)).toBe('请输入金额')
    expect(await sent(APPLY)).toBe(1)
    expect(await records(token)).toHaveLength(before.length + 1)
    expect(errors).toEqual([])
    await context.close()
  })

  it('dropped before the backend saw it: failed, the amount stays, and the next tap files one application', async () => {
    const { page, context, errors } = await phone()
    const { token } = await signIn(page)
    const before = await records(token)
    await openApp(page, 'pages/walletOperation/index?type=2&mode=2&money=-')
    const wd = visiblePage(page)
    await expect.poll(() => wd.getByTestId('wd-bank').textContent(), until).toBe('中国工商银行')
    await failOnce(APPLY, { drop: true })

    await confirmWithdrawal(page, '100')
    await expect.poll(() => toastText(page), until).toBe('网络异常，请检查连接')
    expect(await wd.getByTestId('wd-input').inputValue()).toBe('100')
    expect(await records(token)).toHaveLength(before.length)
    await expect.poll(() => wd.getByTestId('wd-confirm').isEnabled()).toBe(true)

    await wd.getByTestId('wd-confirm').click()
    await page.locator('.zv-modal').getByText('确认提现', { exact: true }).click()
    await expect.poll(() => toastText(page), until).toBe('提现申请已提交，请等待审核')
    expect(await records(token)).toHaveLength(before.length + 1)
    expect(await sent(APPLY)).toBe(2)
    expect(errors).toEqual([])
    await context.close()
  })
})

describe('local-life booking', () => {
  const CREATE = '/app/localLife/order/create'
  const BOOKING = 'pages/local-life/booking?productId=60001&bizType=FOOD&booking=%7B%7D&quantity=1'
  const unpaid = async (token: string) =>
    (await asUser<{ obj: { id: number; orderNo: string; productId: number }[] }>(token, '/app/localLife/order/page?statusTab=UNPAID&pageNum=1&pageSize=50'))
      .obj

  it('the answer lost: the order is found and its cashier opens, one order for the tap and the one after', async () => {
    const { page, context, errors } = await phone()
    const { token } = await signIn(page)
    const before = await unpaid(token)
    await openApp(page, BOOKING)
    const llb = visiblePage(page)
    await expect.poll(() => llb.getByTestId('llb-amount').textContent(), until).toBe('应付：¥168')
    await llb.getByTestId('llb-phone').fill('13912345678')
    await failOnce(CREATE, { loseAnswer: true })

    await llb.getByTestId('llb-submit').click()
    await llb.getByTestId('llb-submit').click({ timeout: 1000 }).catch(() => undefined)
    await expect.poll(() => topRoute(page), until).toBe('pages/cashier/index')
    const after = await unpaid(token)
    expect(after).toHaveLength(before.length + 1)
    const made = after.find((o) => !before.some((b) => b.id === o.id))!
    expect(made.productId).toBe(60001)
    const hash = new URL(page.url()).hash
    const query = new URLSearchParams(hash.slice(hash.indexOf('?') + 1))
    expect([query.get('orderNumbers'), query.get('localLifeOrderId'), query.get('cashAmount')]).toEqual([made.orderNo, String(made.id), '168.00'])
    expect(await sent(CREATE)).toBe(1)
    await page.screenshot({ path: shot('lost-answer-booking') })
    expect(errors).toEqual([])
    await context.close()
  })

  it('dropped before the backend saw it: the failure shows, the page stays, and the next tap books once', async () => {
    const { page, context, errors } = await phone()
    const { token } = await signIn(page)
    const before = await unpaid(token)
    await openApp(page, BOOKING)
    const llb = visiblePage(page)
    await expect.poll(() => llb.getByTestId('llb-amount').textContent(), until).toBe('应付：¥168')
    await llb.getByTestId('llb-phone').fill('13912345678')
    await failOnce(CREATE, { drop: true })

    await llb.getByTestId('llb-submit').click()
    await expect.poll(() => toastText(page), until).toBe('网络异常，请检查连接')
    expect(await topRoute(page)).toBe('pages/local-life/booking')
    expect(await unpaid(token)).toHaveLength(before.length)

    await llb.getByTestId('llb-submit').click()
    await expect.poll(() => topRoute(page), until).toBe('pages/cashier/index')
    expect(await unpaid(token)).toHaveLength(before.length + 1)
    expect(await sent(CREATE)).toBe(2)
    expect(errors).toEqual([])
    await context.close()
  })
})
