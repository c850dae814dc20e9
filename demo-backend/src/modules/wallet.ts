// Wallet: account change records, the withdrawal fee configuration, withdrawal records and
// applications. An application really lowers the withdrawable balance and adds a record.
import { num, text } from '../http-body'
import { defineModule } from '../module'
import { ApiFail, defineRoutes, requireUser } from '../router'
import { findUserByPhone, loadFixture, moduleSlot, nextId } from '../state'
import { readPaging, recordPage } from './catalogue'
import { enterpriseOf } from './enterprise'
import { nowText } from './order'

interface AccountRecordRow {
  userId: number
  id: number
  accountType: number
  changeAmount: number
  [key: string]: unknown
}

interface WithdrawalRow {
  userId: number
  id: number
  amount: number
  feeAmount: number
  actualAmount: number
  applyTime: string
  status: number
  mbWithdrawStatus: number
  payoutStatus: number
  remark: string
}

interface FeeConfig {
  feeRatioPercent: number
  minWithdrawAmount: number
  autoApproveMaxAmount: number
}

interface WalletFixture {
  records: AccountRecordRow[]
  feeConfig: FeeConfig
  withdrawals: WithdrawalRow[]
}

interface WalletData {
  records: AccountRecordRow[]
  withdrawals: WithdrawalRow[]
  feeConfig: FeeConfig
}

export const walletOf = moduleSlot<WalletData>('wallet', () => ({
  records: [],
  withdrawals: [],
  feeConfig: { feeRatioPercent: 9, minWithdrawAmount: 50, autoApproveMaxAmount: 1000 },
}))

/** Thousandths of an amount of at most three decimals (as the app sends it), counted exactly. */
const thousandths = (n: number): number => Math.round(n * 1000)
/** The fee in thousandths: amount × ratio / 100 floored, in whole numbers (64.1 at 9 % is 5.769). */
const feeThousandths = (amount: number, ratioPercent: number): number =>
  Math.floor((thousandths(amount) * Math.round(ratioPercent * 1e6)) / 1e8)
const newestFirst = <T extends { id: number }>(a: T, b: T): number => b.id - a.id
const strip = <T extends { userId: number }>({ userId: _userId, ...rest }: T) => rest

/** A success whose envelope carries its own message. */
class Answer extends ApiFail {
  constructor(data: unknown, msg: string) {
    super(200, msg, data)
  }
}

export default defineModule({
  name: 'wallet',
  seed(state) {
    const fixture = loadFixture<WalletFixture>('wallet')
    const data = walletOf(state)
    data.records = fixture.records.map((r) => ({ ...r }))
    data.withdrawals = fixture.withdrawals.map((w) => ({ ...w }))
    data.feeConfig = { ...fixture.feeConfig }
  },
  routes: defineRoutes([
    {
      method: 'GET',
      path: '/app/user/account/record/page',
      auth: true,
      handler: (ctx) => {
        const user = requireUser(ctx)
        const type = num(ctx.query.accountType, 2)
        const all = walletOf(ctx.state)
          .records.filter((r) => r.userId === user.id && r.accountType === type)
          .sort(newestFirst)
          .map(strip)
        return recordPage(all, readPaging(ctx.query))
      },
    },
    { method: 'GET', path: '/app/user/withdrawal/feeConfig', auth: true, handler: (ctx) => ({ ...walletOf(ctx.state).feeConfig }) },
    {
      method: 'GET',
      path: '/app/user/withdrawal/record',
      auth: true,
      handler: (ctx) => {
        const user = requireUser(ctx)
        const status = text(ctx.query.status)
        const all = walletOf(ctx.state)
          .withdrawals.filter((w) => w.userId === user.id && (status === '' || w.status === Number(status)))
          .sort(newestFirst)
          .map(strip)
        return recordPage(all, readPaging(ctx.query))
      },
    },
    {
      method: 'POST',
      path: '/app/user/withdrawal/apply',
      auth: true,
      handler: (ctx) => {
        const user = requireUser(ctx)
        const data = walletOf(ctx.state)
        const money = Number(text(ctx.query.money))
        if (user.account.withdrawEnabled === false) throw new ApiFail(500, '合伙人/区域代理账户暂不支持提现')
        const ent = enterpriseOf(ctx.state, user.id)
        if (!ent || ent.status !== 2 || !text(ent.cardNo)) throw new ApiFail(500, '请先完成企业认证')
        if (!Number.isFinite(money) || money <= 0) throw new ApiFail(500, '提现金额不正确')
        if (money < data.feeConfig.minWithdrawAmount) throw new ApiFail(500, `提现金额不能低于${data.feeConfig.minWithdrawAmount}元`)
        if (money > user.account.withdrawableBalance) throw new ApiFail(500, '超出可提现余额')
        const feeMilli = feeThousandths(money, data.feeConfig.feeRatioPercent)
        const feeAmount = feeMilli / 1000
        const row: WithdrawalRow = {
          userId: user.id,
          id: nextId(ctx.state, 'withdrawal', 7400),
          amount: money,
          feeAmount,
          actualAmount: (thousandths(money) - feeMilli) / 1000,
          applyTime: nowText().replace(' ', 'T'),
          status: 0,
          mbWithdrawStatus: 0,
          payoutStatus: 0,
          remark: '',
        }
        data.withdrawals.push(row)
        user.account.withdrawableBalance = Math.round((user.account.withdrawableBalance - money) * 1000) / 1000
        data.records.push({
          userId: user.id,
          id: nextId(ctx.state, 'accountRecord', 53000),
          accountType: 2,
          changeAmount: -money,
          changeTitle: '提现',
          userRemark: '提现申请，审核中',
          accountTypeName: '余额',
          changeTime: row.applyTime,
          changeType: 41,
          settleStatus: 1,
          orderInfo: null,
        })
        throw new Answer(strip(row), '提现申请已提交，请等待审核')
      },
    },
    {
      // test control: {phone, withdrawEnabled} switches withdrawal for an account
      method: 'POST',
      path: '/__demo/wallet',
      handler: (ctx) => {
        const user = findUserByPhone(ctx.state, ctx.body.phone)
        if (!user) throw new ApiFail(404, '用户不存在')
        if (typeof ctx.body.withdrawEnabled === 'boolean') user.account.withdrawEnabled = ctx.body.withdrawEnabled
        return { ...user.account }
      },
    },
  ]),
})
