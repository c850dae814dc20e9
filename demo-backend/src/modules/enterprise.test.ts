// @vitest-environment node
// The seed tells one story: each user's verification statuses are those of its records, and every
// page of the app that reads them (the settings hub, the real-name and enterprise pages, the mine
// page's gate to 商家入驻) reads the same thing, also after a new application is approved.
import { describe, expect, it } from 'vitest'
import { useTestServer } from '../testing'
import { loadFixture, type DemoUser } from '../state'
import { enterpriseAuthStatusText, realAuthStatusText } from '../../../src/utils/settings'
import { realAuthStatusLabel } from '../../../src/utils/realAuth'
import { enterpriseBodyOf, enterpriseStatusOf } from '../../../src/utils/enterpriseAuth'
import { enterpriseBlocks, passesRealName } from '../../../src/utils/mine'

const api = useTestServer()

type Rec = Record<string, unknown>

/** What each page shows of one account's verification. */
async function readings(phone: string) {
  const token = await api.login(phone)
  const user = (await api.get<Rec>('/user/info', undefined, token)).data
  const realName = (await api.get<Rec>('/app/user/realAuth/info', undefined, token)).data
  const enterprise = (await api.get<Rec>('/app/user/enterprise/info', undefined, token)).data
  const merchant = (await api.get<Rec>('/app/merchant/apply/info', undefined, token)).data
  return {
    statuses: { user: [user.realAuthStatus, user.enterpriseAuthStatus], records: [realName.status, enterprise.status] },
    hub: [realAuthStatusText(user.realAuthStatus), enterpriseAuthStatusText(user.enterpriseAuthStatus)],
    realNamePage: realAuthStatusLabel(realName.status),
    enterprisePage: [enterpriseStatusOf(Number(enterprise.status)).text, enterpriseBodyOf(Number(enterprise.status), enterprise.realAuthApproved === true)],
    merchantGate: passesRealName(user) && !enterpriseBlocks(merchant),
    realAuthed: user.realAuthed,
  }
}

describe('verification statuses follow their records', () => {
  it.each(loadFixture<DemoUser[]>('users').map((u) => u.phone))('%s: the user record and the verification records agree', async (phone) => {
    const r = await readings(phone)
    expect(r.statuses.user).toEqual(r.statuses.records)
    expect(r.realAuthed).toBe(r.statuses.records[0] === 2)
    // an enterprise record past review always stands on an approved real name
    if ([1, 2, 4].includes(Number(r.statuses.records[1]))) expect(r.statuses.records[0]).toBe(2)
    expect(r.merchantGate).toBe(r.statuses.records[0] === 2 && r.statuses.records[1] === 2)
  })

  it('the demo account reads verified and approved on every page, and may apply as a merchant', async () => {
    expect(await readings('13800138000')).toEqual({
      statuses: { user: [2, 2], records: [2, 2] },
      hub: ['已实名', '已通过'],
      realNamePage: '已实名',
      enterprisePage: ['已通过', 'summary'],
      merchantGate: true,
      realAuthed: true,
    })
  })

  it('a new application approved, or a record removed, moves the user record with it', async () => {
    const phone = '13900139000'
    expect((await readings(phone)).hub).toEqual(['未认证', '未认证'])
    const token = await api.login(phone)
    await api.post('/__demo/realAuth', { phone, status: 2 })
    const body = { licenseImg: 'https://x/l.png', creditCode: '91330106MA2H8KQ27X', companyName: '公司', contName: '林晓晴', contPhone: phone, bankCode: '102', cardNo: '6222021202045678317' }
    expect((await api.post('/app/user/enterprise/submit', body, token)).code).toBe(200)
    expect((await readings(phone)).hub).toEqual(['已实名', '审核中'])
    await api.post('/__demo/enterprise', { phone, status: 2 })
    expect(await readings(phone)).toMatchObject({ hub: ['已实名', '已通过'], enterprisePage: ['已通过', 'summary'], merchantGate: true })
    await api.post('/__demo/enterprise', { phone, remove: true })
    await api.post('/__demo/realAuth', { phone, remove: true })
    expect(await readings(phone)).toMatchObject({ statuses: { user: [0, 0], records: [0, 0] }, hub: ['未认证', '未认证'], merchantGate: false })
  })
})
