import { describe, it, expect, beforeEach, afterAll } from 'vitest'
import type { Page } from 'playwright-core'
import { phone, openApp, topRoute, api, env, resetBackend, closeBrowser, visiblePage, signIn, DEMO_PHONE, tapsTaken } from './helpers'
import { makePng } from './png'
import { PNG } from 'pngjs'

afterAll(closeBrowser)
beforeEach(resetBackend)

type LoggedRequest = { method: string; path: string; query?: Record<string, unknown>; body: Record<string, unknown> | null }

const requests = (path: string) => api<LoggedRequest[]>('/__demo/requests?path=' + encodeURIComponent(path))
const testId = (page: Page, id: string) => visiblePage(page).getByTestId(id)
const consent = (page: Page) => page.locator('.zv-modal')

async function shownToast(page: Page): Promise<string> {
  const title = page.locator('.zv-toast__title')
  return (await title.count()) > 0 ? ((await title.first().textContent()) ?? '') : ''
}

async function waitRoute(page: Page, route: string): Promise<void> {
  await expect.poll(() => topRoute(page), { timeout: 8000 }).toBe(route)
}

/** Another page on top, then back: the page below is shown again. */
async function leaveAndReturn(page: Page, route: string): Promise<void> {
  await openApp(page, 'pages/about-us/index')
  await waitRoute(page, 'pages/about-us/index')
  await page.goBack()
  await waitRoute(page, route)
}

async function pickThroughNotice(page: Page, tap: () => Promise<void>): Promise<void> {
  await tap()
  await consent(page).waitFor({ state: 'visible' })
  const chooser = page.waitForEvent('filechooser')
  await consent(page).getByRole('button', { name: '同意并继续' }).click()
  await (await chooser).setFiles({ name: 'pic.png', mimeType: 'image/png', buffer: makePng(160, 120) })
}

/** Confirms the picker sheet on screen once its columns have settled. */
async function confirmPicker(page: Page): Promise<void> {
  const confirm = page.locator('.van-popup:visible .van-picker__confirm')
  await confirm.waitFor()
  await page.waitForTimeout(400)
  await confirm.click()
}

const ENTERPRISE = 'pages/enterprise-auth/index'
const MERCHANT = 'pages/merchant-apply/index'

describe('enterprise verification', () => {
  it('a licence recognised without data says why, never "success"', async () => {
    const { page, context, errors } = await phone()
    await signIn(page)
    await api('/__demo/realAuth', { phone: DEMO_PHONE, status: 2 })
    await api('/__demo/enterprise', { phone: DEMO_PHONE, nextOcr: ['noData'] })
    await api('/__demo/enterprise', { phone: DEMO_PHONE, remove: true })
    await openApp(page, ENTERPRISE)
    await testId(page, 'form').waitFor()
    await pickThroughNotice(page, () => testId(page, 'licence').click())
    await expect.poll(() => shownToast(page), { timeout: 10000 }).toBe('未识别到证件信息，请上传清晰的证件照片')
    expect(await visiblePage(page).getByPlaceholder('自动识别').first().inputValue()).toBe('')
    expect(errors).toEqual([])
    await context.close()
  })

  it('recognises the licence, keeps typed text over a return, submits once and follows the review', async () => {
    const { page, context, errors } = await phone()
    await signIn(page)
    await api('/__demo/realAuth', { phone: DEMO_PHONE, status: 2 })
    await api('/__demo/enterprise', { phone: DEMO_PHONE, remove: true })
    await openApp(page, ENTERPRISE)
    await testId(page, 'form').waitFor()
    expect(await testId(page, 'status').textContent()).toBe('未申请')

    await pickThroughNotice(page, () => testId(page, 'licence').click())
    await expect.poll(() => shownToast(page), { timeout: 10000 }).toBe('识别完成')
    await expect.poll(() => visiblePage(page).getByPlaceholder('自动识别').first().inputValue()).toBe('91330106MA2H8KQ27X')

    await testId(page, 'cont-name').fill('王芳')
    await testId(page, 'cont-phone').fill('13800138000')
    await testId(page, 'email').fill('wangfang@example.com')
    await testId(page, 'region').click()
    await confirmPicker(page)
    await expect.poll(() => testId(page, 'region').textContent()).not.toContain('请选择')

    // a slow answer for "中" must not replace the matches of "中信"
    await api('/__demo/config', { delays: [{ path: '/app/mallbook/banks', match: { keyword: '中' }, ms: 1500, times: 1 }] })
    await testId(page, 'bank-keyword').fill('中')
    await page.waitForTimeout(400)
    await testId(page, 'bank-keyword').fill('中信')
    await expect.poll(() => testId(page, 'bank-options').textContent()).toBe('中信银行（302）')
    await page.waitForTimeout(1600)
    expect(await testId(page, 'bank-options').textContent()).toBe('中信银行（302）')
    await testId(page, 'bank-keyword').fill('招商')
    await testId(page, 'bank-options').getByRole('button', { name: '招商银行（308）' }).click()
    expect(await testId(page, 'chosen-bank').textContent()).toBe('招商银行（308）')
    await testId(page, 'card-no').fill('6214830000001234')

    await leaveAndReturn(page, ENTERPRISE)
    expect(await testId(page, 'cont-name').inputValue()).toBe('王芳')
    expect(await testId(page, 'card-no').inputValue()).toBe('6214830000001234')

    await testId(page, 'submit').dblclick()
    await expect.poll(() => testId(page, 'status').textContent()).toBe('审核中')
    const sent = await requests('/app/user/enterprise/submit')
    expect(sent).toHaveLength(1)
    expect(sent[0].body).toMatchObject({ bankCode: '308', bankName: '招商银行', contName: '王芳', licenseValidEnd: '99991231' })
    expect(sent[0].body).not.toHaveProperty('legalName')
    expect(await testId(page, 'summary').textContent()).toContain('审核中，请耐心等待')

    await api('/__demo/enterprise', { phone: DEMO_PHONE, status: 4 })
    await leaveAndReturn(page, ENTERPRISE)
    await expect.poll(() => testId(page, 'status').textContent()).toBe('渠道开通中')
    expect(await testId(page, 'mb-status').textContent()).toContain('进件状态：')
    expect(await testId(page, 'mb-bind').textContent()).toContain('结算户绑卡：')

    await api('/__demo/enterprise', { phone: DEMO_PHONE, status: 3, auditRemark: '营业执照照片不清晰' })
    await leaveAndReturn(page, ENTERPRISE)
    await expect.poll(async () => (await testId(page, 'reject-reason').textContent())?.trim()).toBe('驳回原因：营业执照照片不清晰')
    // sendable again without a new recognition
    await testId(page, 'submit').click()
    await expect.poll(() => testId(page, 'status').textContent()).toBe('审核中')
    expect(await requests('/app/user/enterprise/submit')).toHaveLength(2)
    expect(errors).toEqual([])
    await context.close()
  })
})

describe('merchant application', () => {
  it('the introduction sends a visitor to the login page', async () => {
    const { page, context } = await phone()
    await openApp(page, 'pages/merchant-apply/intro')
    await testId(page, 'go-apply').click()
    await waitRoute(page, 'pages/login/index')
    await context.close()
  })

  it('a goods merchant applies, claims the deposit once, copies the backend address; a rejection shows its reason', async () => {
    const { page, context, errors } = await phone()
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: env.appUrl.replace(/\/$/, '') })
    await signIn(page)
    await openApp(page, MERCHANT)
    await testId(page, 'form').waitFor()
    expect(await testId(page, 'credit-code').textContent()).toBe('91330106MA2KX5Q83T')
    await testId(page, 'contact-name').fill('泽小瓦')
    await testId(page, 'contact-phone').fill('13800138000')
    await testId(page, 'shop-name').fill('泽小瓦文创旗舰店')
    await testId(page, 'main-category').click()
    await confirmPicker(page)
    await expect.poll(() => testId(page, 'category-deposit').textContent()).toBe(' 保证金：¥5000')
    await testId(page, 'submit').click()
    await testId(page, 'review-card').waitFor()
    expect(await testId(page, 'status').textContent()).toBe('审核中')

    await api('/__demo/merchant', { phone: DEMO_PHONE, status: 4 })
    await leaveAndReturn(page, MERCHANT)
    await testId(page, 'deposit-card').waitFor()
    expect(await testId(page, 'deposit-amount').textContent()).toBe('应缴金额：¥5000')
    expect(await testId(page, 'deposit-card').textContent()).toContain('泽小瓦文创旗舰店保证金')
    await testId(page, 'claim').dblclick()
    await expect.poll(() => shownToast(page)).toBe('已提交，等待确认')
    await testId(page, 'claimed-card').waitFor()
    expect(await requests('/app/merchant/apply/claimPaid')).toHaveLength(1)

    await api('/__demo/merchant', { phone: DEMO_PHONE, status: 2 })
    await leaveAndReturn(page, MERCHANT)
    await testId(page, 'opened-card').waitFor()
    expect(await testId(page, 'opened-card').textContent()).toContain('登录密码：请查看审核通过时收到的短信')
    await testId(page, 'copy').click()
    await expect.poll(() => shownToast(page)).toBe('已复制')
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('https://mch.zelvani.example/login')

    await api('/__demo/merchant', { phone: DEMO_PHONE, status: 3, auditRemark: '店铺名称与执照不符' })
    await leaveAndReturn(page, MERCHANT)
    await expect.poll(async () => (await testId(page, 'reject-reason').textContent())?.trim()).toBe('拒绝原因：店铺名称与执照不符')
    await testId(page, 'form').waitFor()
    expect(errors).toEqual([])
    await context.close()
  })

  it('a local-life merchant picks the category, gets the located region and sends the typed price', async () => {
    const { page, context, errors } = await phone()
    await signIn(page)
    await openApp(page, MERCHANT)
    await testId(page, 'form').waitFor()
    await testId(page, 'contact-name').fill('王芳')
    await testId(page, 'contact-phone').fill('13800138000')
    await testId(page, 'shop-name').fill('小王火锅')
    await testId(page, 'type-local').click()
    // the located region fills the empty rows
    await expect.poll(() => testId(page, 'province-city').textContent()).not.toContain('请选择省、市')

    await testId(page, 'local-category').click()
    await waitRoute(page, 'pages/merchant-apply/local-life-category')
    // the list lies under the row that opened the page; a person reads it first
    await tapsTaken(page)
    await testId(page, 'keyword').fill('火锅')
    await expect.poll(() => testId(page, 'leaf').count()).toBe(1)
    await testId(page, 'leaf').click()
    await testId(page, 'confirm').click()
    await waitRoute(page, MERCHANT)
    await expect.poll(() => testId(page, 'local-category').textContent()).toContain('美食 / 火锅')
    expect(await testId(page, 'local-deposit').textContent()).toBe('保证金：¥3000')
    // the return did not reload the record over the choice
    await page.waitForTimeout(300)
    expect(await testId(page, 'local-category').textContent()).toContain('美食 / 火锅')

    await testId(page, 'district-street').click()
    await confirmPicker(page)
    await expect.poll(() => testId(page, 'district-street').textContent()).not.toContain('请选择')
    await testId(page, 'detail-address').fill('文三路 90 号 1 楼')
    await testId(page, 'avg-price').pressSequentially('12.345')
    expect(await testId(page, 'avg-price').inputValue()).toBe('12.34')
    await pickThroughNotice(page, () => testId(page, 'add-facade').click())
    await expect.poll(() => testId(page, 'facade').locator('img').count(), { timeout: 10000 }).toBe(1)

    await testId(page, 'submit').click()
    await testId(page, 'review-card').waitFor()
    const [sent] = await requests('/app/merchant/apply/submit')
    expect(sent.body).toMatchObject({ merchantType: 2, localLifeCategoryId: 101, localProfile: { avgPrice: 12.34, serviceScope: { mode: 'onsite' } } })
    expect(errors).toEqual([])
    await context.close()
  })
})

describe('older store application', () => {
  async function openApply(page: Page, query: string): Promise<void> {
    await api('/__demo/config', { isUp: false })
    await openApp(page, 'pages/apply/index' + query)
    await testId(page, 'step-1').waitFor()
  }

  it('registers an account with its store once, connects and counts down home; 立即返回 stops the count', async () => {
    const { page, context, errors } = await phone()
    const newPhone = '13912340001'
    await api('/app/user/login/sendRegisterSms', { phone: newPhone })
    const { code } = await api<{ code: string }>('/__demo/sms?phone=' + newPhone)
    await openApply(page, `?phone=${newPhone}&code=${code}`)

    // every step-1 message at once
    await testId(page, 'next-1').click()
    await visiblePage(page).getByText('请上传用户头像').waitFor()
    await visiblePage(page).getByText('请输入正确的手机号').waitFor()

    const avatarChooser = page.waitForEvent('filechooser')
    await testId(page, 'avatar').click()
    await consent(page).getByRole('button', { name: '同意并继续' }).click()
    await (await avatarChooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: makePng(120, 120) })
    await expect.poll(() => shownToast(page), { timeout: 10000 }).toBe('上传成功')
    await visiblePage(page).getByPlaceholder('请输入用户昵称').fill('小王')
    await visiblePage(page).getByPlaceholder('请输入门店名称').fill('小王面馆')
    await visiblePage(page).getByPlaceholder('请输入联系人姓名').click()
    await expect.poll(() => testId(page, 'name-check').textContent()).toBe('门店名称不可用')
    await visiblePage(page).getByPlaceholder('请输入门店名称').fill('小王拉面')
    await visiblePage(page).getByPlaceholder('请输入联系人姓名').fill('王强')
    await expect.poll(() => testId(page, 'name-check').textContent()).toBe('门店名称可用')
    await visiblePage(page).getByPlaceholder('请输入联系人手机号').fill('13912340001')
    await testId(page, 'store-type').click()
    await confirmPicker(page)
    await expect.poll(() => testId(page, 'store-type').textContent()).toContain('餐饮美食')
    await testId(page, 'next-1').click()
    await testId(page, 'step-2').waitFor()

    for (const key of ['businessLicense', 'idCardFront', 'idCardBack']) {
      await pickThroughNotice(page, () => testId(page, `upload-${key}`).click())
      await expect.poll(() => testId(page, `upload-${key}`).locator('img').count(), { timeout: 10000 }).toBe(1)
    }
    const guestUploads = await requests('/oss/qny/uploadToken/guest')
    expect(guestUploads.length).toBeGreaterThanOrEqual(4)
    await testId(page, 'area').click()
    await confirmPicker(page)
    await expect.poll(() => testId(page, 'area').textContent()).toContain('北京市 北京市 东城区')
    await visiblePage(page).getByPlaceholder('请输入详细地址').fill('东直门内大街 18 号')
    await visiblePage(page).getByPlaceholder('经度').fill('116.434512')
    await testId(page, 'next-2').click()
    await testId(page, 'step-3').waitFor()

    await testId(page, 'submit').click()
    await visiblePage(page).getByText('请同意相关协议').waitFor()
    await testId(page, 'agreement').click()
    await testId(page, 'submit').dblclick()
    await testId(page, 'success').waitFor()
    // the white tick stands out from the white card
    const tick = PNG.sync.read(await testId(page, 'success').locator('img').screenshot())
    let coloured = 0
    for (let i = 0; i < tick.data.length; i += 4) if (Math.min(tick.data[i], tick.data[i + 1], tick.data[i + 2]) < 200) coloured++
    expect(coloured / (tick.width * tick.height)).toBeGreaterThan(0.3)
    await page.screenshot({ path: '/tmp/store-apply-success.png' })
    const sent = await requests('/app/user/login/register')
    expect(sent).toHaveLength(1)
    expect(sent[0].body).toMatchObject({ phone: newPhone, code, type: 0, registerType: 1, nickName: '小王', storeApplyDTO: { storeName: '小王拉面', storeType: '餐饮美食', longitude: 116.434512 } })
    expect(sent[0].body?.storeApplyDTO).not.toHaveProperty('latitude')
    expect(await page.evaluate(() => localStorage.getItem('token'))).toBeTruthy()
    await expect.poll(async () => (await api<{ open: Record<string, number> }>('/__demo/sockets')).open['/ws/app/account-notify'] ?? 0).toBe(1)
    expect(await testId(page, 'count-down').textContent()).toMatch(/^[32]秒后自动返回首页/)

    await testId(page, 'done').click()
    await waitRoute(page, 'pages/index/index')
    // a relaunch after the stopped count would take this page away again
    await openApp(page, 'pages/about-us/index')
    await page.waitForTimeout(3300)
    expect(await topRoute(page)).toBe('pages/about-us/index')
    expect(errors).toEqual([])
    await context.close()
  })

  it('registerType 1 moves to the merchant application; listing mode shows only the notice', async () => {
    const { page, context } = await phone()
    await signIn(page)
    await api('/__demo/config', { isUp: false })
    await openApp(page, 'pages/apply/index?registerType=1')
    await expect.poll(() => shownToast(page)).toBe('门店入驻已迁移至商家入驻')
    await waitRoute(page, MERCHANT)

    await api('/__demo/config', { isUp: true })
    await openApp(page, 'pages/apply/index?phone=%E0%A4%A')
    await testId(page, 'listing-notice').waitFor()
    expect(await testId(page, 'listing-notice').textContent()).toBe('Zelvani正式上架')
    expect(await visiblePage(page).getByTestId('steps').count()).toBe(0)
    await context.close()
  })
})
