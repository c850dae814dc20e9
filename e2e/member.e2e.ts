import { afterAll, beforeEach, describe, expect, it } from 'vitest'
import { api, closeBrowser, env, openApp, phone, resetBackend, signIn, toastText, topRoute, visiblePage } from './helpers'

afterAll(closeBrowser)
beforeEach(resetBackend)

type LoggedRequest = { method: string; path: string; query: Record<string, unknown>; body: Record<string, unknown> | null }
const requests = (path: string) => api<LoggedRequest[]>('/__demo/requests?path=' + encodeURIComponent(path))

describe('我的消息', () => {
  it('a tapped notice moves under "已读"; a comment with a script payload runs nothing', async () => {
    const { page, context, errors } = await phone()
    await signIn(page)
    await openApp(page, 'pages/message-platform/message-platform')
    const view = visiblePage(page)
    const first = view.locator('[data-testid="msg-record"]').first()
    await first.waitFor()
    const text = (await first.locator('.msg__box').textContent()) ?? ''
    await first.click()
    await expect.poll(async () => (await requests('/app/notification/markRead/*')).length).toBe(1)
    await view.locator('[data-testid="msg-filter-1"]').click()
    await expect.poll(() => view.locator('[data-testid="msg-record"] .msg__box').allTextContents()).toContain(text)

    await view.locator('[data-testid="msg-tab-1"]').click()
    await expect.poll(() => view.locator('[data-testid="msg-record"] b').count()).toBeGreaterThan(0)
    expect(await view.locator('[data-testid="msg-filter-1"]').count()).toBe(0)
    await page.waitForTimeout(300)
    expect(await page.evaluate(() => (window as unknown as { __xss?: number }).__xss)).toBeUndefined()
    expect(errors).toEqual([])
    await context.close()
  })
})

describe('我的团队', () => {
  it('shows the counts and the direct members with their fallbacks', async () => {
    const { page, context, errors } = await phone()
    await signIn(page)
    await openApp(page, 'pages/navTeam/index')
    const view = visiblePage(page)
    await expect.poll(() => view.locator('[data-testid="team-member"]').count()).toBe(6)
    expect(await view.locator('[data-testid="team-count"]').textContent()).toBe('共 6 人')
    expect(await view.locator('[data-testid="team-member"]').allTextContents()).toContain('未设置昵称ID：10032产生让利总额￥0.00加入时间2025-01-03')
    expect(errors).toEqual([])
    await context.close()
  })
})

describe('每日签到', () => {
  it('"立即签到" tapped twice signs once with its reward and fills today; then "今日已签到" sends nothing', async () => {
    const { page, context, errors } = await phone()
    await signIn(page)
    await openApp(page, 'pages/sign/index')
    const view = visiblePage(page)
    const button = view.locator('[data-testid="sign-button"]')
    await expect.poll(() => view.locator('[data-testid="sign-record"]').count()).toBe(20)
    expect(await button.textContent()).toContain('立即签到')
    await button.dblclick()
    expect(await toastText(page)).toBe('签到成功 +5 贡献值')
    await expect.poll(() => button.textContent()).toContain('今日已签到')
    expect(await view.locator('[data-testid="sign-day"].is-today.is-signed').count()).toBe(1)
    expect(await requests('/app/sign/do')).toHaveLength(1)

    await page.waitForTimeout(1600)
    await button.click()
    expect(await toastText(page)).toBe('今日已签到')
    expect(await requests('/app/sign/do')).toHaveLength(1)
    expect(errors).toEqual([])
    await context.close()
  })
})

describe('任务中心', () => {
  it('receives once on a double tap, submits, follows the rejection with its remark and submits again', async () => {
    const { page, context, errors } = await phone()
    await signIn(page)
    await openApp(page, 'pages/taskCenter/index')
    const centre = visiblePage(page)
    const card = (id: number) => centre.locator(`[data-testid="task-card"][data-id="${id}"]`)
    await card(301).waitFor()
    await api('/__demo/requests/clear', {})
    await card(301).locator('[data-testid="task-receive"]').dblclick()
    expect(await toastText(page)).toBe('领取成功')
    await expect.poll(() => card(301).locator('[data-testid="task-receive"]').count()).toBe(0)
    expect(await requests('/app/task/receive/301')).toHaveLength(1)

    await centre.locator('[data-testid="task-tab-1"]').click()
    const mine = centre.locator('[data-testid="task-card"]').filter({ hasText: '分享一款家乡好物到朋友圈' }).first()
    await expect.poll(() => mine.locator('[data-testid="task-chip"]').textContent()).toContain('待提交')
    await mine.click()
    await expect.poll(() => topRoute(page)).toBe('pages/taskDetail/index')
    const detail = visiblePage(page)
    const action = detail.locator('[data-testid="task-action"]')
    await expect.poll(() => action.textContent()).toContain('提交任务')
    await action.click()
    await expect.poll(() => toastText(page)).toBe('提交成功')
    await expect.poll(() => action.count()).toBe(0)

    await api('/__demo/task/audit', { taskId: 301, remark: '请补充完整的分享截图' })
    await page.goBack()
    await expect.poll(() => topRoute(page)).toBe('pages/taskCenter/index')
    await centre.locator('[data-testid="task-tab-0"]').click()
    await centre.locator('[data-testid="task-tab-1"]').click()
    await expect.poll(() => mine.locator('[data-testid="task-remark"]').textContent()).toBe('驳回理由：请补充完整的分享截图')
    expect(await mine.locator('[data-testid="task-chip"]').textContent()).toContain('审核驳回')
    await mine.click()
    await expect.poll(() => visiblePage(page).locator('[data-testid="task-action"]').textContent()).toContain('重新提交')
    await visiblePage(page).locator('[data-testid="task-action"]').click()
    await expect.poll(() => toastText(page)).toBe('提交成功')
    await expect.poll(() => visiblePage(page).locator('[data-testid="task-action"]').count()).toBe(0)
    expect(await requests('/app/task/submit/301')).toHaveLength(2)
    expect(errors).toEqual([])
    await context.close()
  })
})

describe('我的积分', () => {
  it('100 points at 0.01 preview 1.00 yuan, exchange once, and the assets balance shows 1 more', async () => {
    await api('/__demo/config', { integralExchangeRatio: 0.01 })
    const { page, context, errors } = await phone()
    await signIn(page)
    await openApp(page, 'pages/myMoney/index?mode=balance')
    const balance = () => visiblePage(page).getByTestId('my-u-value').textContent()
    await expect.poll(balance).toMatch(/\d\.\d{3}$/)
    const before = Number(await balance())

    await openApp(page, 'pages/myIntegral/index')
    const view = visiblePage(page)
    await expect.poll(() => view.locator('[data-testid="points-rate"]').textContent()).toBe('兑换比例：1积分 = 0.01元')
    await expect.poll(() => view.locator('[data-testid="points-record"]').count()).toBe(10)
    const points = Number(await view.locator('[data-testid="points-integral"]').textContent())
    await view.locator('[data-testid="points-open"]').click()
    await view.locator('[data-testid="points-input"]').fill('100')
    expect(await view.locator('[data-testid="points-preview"]').textContent()).toBe('可兑换余额：1.00 元')
    await view.locator('[data-testid="points-confirm"]').dblclick()
    expect(await toastText(page)).toBe('兑换成功')
    await expect.poll(() => view.locator('[data-testid="points-integral"]').textContent()).toBe(String(points - 100))
    expect(await requests('/app/integral/exchangeToBalance')).toHaveLength(1)

    await openApp(page, 'pages/myMoney/index?mode=balance')
    await expect.poll(async () => Number(await balance())).toBe(before + 1)
    expect(errors).toEqual([])
    await context.close()
  })
})

describe('银行卡', () => {
  it('shows the settlement account masked; adds a card after the empty-form messages, lists it masked, edits it by its id and deletes it', async () => {
    const { page, context, errors } = await phone()
    await signIn(page)
    await openApp(page, 'pages/myBankCard/index')
    await expect.poll(() => visiblePage(page).locator('[data-testid="settlement-card-no"]').textContent()).toBe('6222 **** **** 8317')

    await openApp(page, 'pages/bankCard/index')
    const list = visiblePage(page)
    await expect.poll(() => list.locator('[data-testid="card-item"]').count()).toBe(2)
    await list.locator('[data-testid="card-add"]').click()
    await expect.poll(() => topRoute(page)).toBe('pages/bankCard/editBankCard/index')
    const form = visiblePage(page)
    await form.locator('[data-testid="edit-card-confirm"]').click()
    expect(await form.locator('[data-testid^="edit-card-error-"]').count()).toBe(5)
    expect(await requests('/bankCard/addBankCard')).toHaveLength(0)
    for (const [f, v] of [['name', '泽小瓦'], ['phone', '13800138000'], ['bank', '中国农业银行'], ['openingBank', '滨江支行'], ['card', '6228480012345678901']]) {
      await form.locator(`[data-testid="edit-card-${f}"]`).fill(v)
    }
    await form.locator('[data-testid="edit-card-confirm"]').click()
    expect(await toastText(page)).toBe('添加成功')
    await expect.poll(() => topRoute(page), { timeout: 5000 }).toBe('pages/bankCard/index')
    await expect.poll(() => visiblePage(page).locator('[data-testid="card-no"]').allTextContents()).toContain('6228 **** **** 8901')
    const added = (await api<{ id: number; card?: string }[]>('/__demo/requests?path=' + encodeURIComponent('/bankCard/addBankCard'))).length
    expect(added).toBe(1)
    const body = await page.evaluate(() => document.body.innerText)
    expect(body).not.toContain('6228480012345678901')

    const id = await page.evaluate(async (base) => {
      const token = JSON.parse(localStorage.getItem('token') ?? '""')
      const res = await fetch(base + '/bankCard/getBankCard', { headers: { Authorization: token } })
      const cards = (await res.json()).data as { id: number; bank: string }[]
      return cards.find((c) => c.bank === '中国农业银行')?.id
    }, env.apiBase)
    await openApp(page, `pages/bankCard/editBankCard/index?id=${id}`)
    const edit = visiblePage(page)
    await expect.poll(() => edit.locator('[data-testid="edit-card-openingBank"]').inputValue()).toBe('滨江支行')
    await edit.locator('[data-testid="edit-card-openingBank"]').fill('西湖支行')
    await edit.locator('[data-testid="edit-card-confirm"]').click()
    expect(await toastText(page)).toBe('修改成功')
    const sent = await requests('/bankCard/updateBankCard')
    expect(sent.map((r) => [r.body?.id, r.body?.openingBank])).toEqual([[id, '西湖支行']])
    // the form leaves 2 s after its toast
    await page.waitForTimeout(2300)

    await openApp(page, `pages/bankCard/editBankCard/index?id=${id}`)
    const again = visiblePage(page)
    await expect.poll(() => again.locator('[data-testid="edit-card-openingBank"]').inputValue()).toBe('西湖支行')
    await again.locator('[data-testid="edit-card-delete"]').click()
    await again.locator('[data-testid="edit-card-modal-confirm"]').click()
    expect(await toastText(page)).toBe('删除成功')
    expect(await requests(`/bankCard/delBankCard/${id}`)).toHaveLength(1)
    expect(errors).toEqual([])
    await context.close()
  })
})
