import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { NETWORK_ERROR_TEXT } from '@/utils/request'
import { isAddedAddress } from '@/utils/addressEditor'
import { addedCardReadBack } from '@/utils/bankCard'
import { isPublishedWish } from '@/utils/community'
import { isNewExchange } from '@/utils/integral'
import { isNewLocalLifeOrder } from '@/utils/localLifeBooking'
import { isNewWithdrawal } from '@/utils/withdraw'
import { stubBackend } from '@/utils/api/testBackend'
import { UNSETTLED_TEXT, createOnce, createOrThrow, forgetUnsettled, madeSince, type ReadBack } from './unknownOutcome'

const TAP = new Date(2026, 2, 1, 10, 0, 0).getTime()
const noAnswer = { code: -1, message: NETWORK_ERROR_TEXT }
const refused = { code: 500, message: '超出可提现余额', msg: '超出可提现余额' }

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(TAP)
})
afterEach(() => {
  vi.useRealTimers()
  forgetUnsettled()
})

describe('createOnce', () => {
  const readBack = (records: unknown[]): ReadBack<unknown> & { read: ReturnType<typeof vi.fn> } => ({
    read: vi.fn(async () => records),
    isOurs: (r) => r === 'ours',
  })

  it('an answer is the outcome, and nothing is read back', async () => {
    const back = readBack(['ours'])
    expect(await createOnce(async () => 'done', back)).toEqual({ kind: 'answered', answer: 'done' })
    expect(back.read).not.toHaveBeenCalled()
  })

  it('an answered failure fails at once: the backend said it did nothing', async () => {
    const back = readBack(['ours'])
    expect(await createOnce(() => Promise.reject(refused), back)).toEqual({ kind: 'failed', error: refused })
    expect(back.read).not.toHaveBeenCalled()
  })

  it.each([
    ['its record is there', ['other', 'ours'], { kind: 'found', record: 'ours' }],
    ['its record is not there', ['other'], { kind: 'failed', error: noAnswer }],
    ['the read-back holds no list', null, { kind: 'failed', error: noAnswer }],
  ])('no answer: %s', async (_name, records, outcome) => {
    const onCheck = vi.fn()
    const back = readBack(records as unknown[])
    expect(await createOnce(() => Promise.reject(noAnswer), back, onCheck)).toEqual(outcome)
    expect(back.read).toHaveBeenCalledTimes(1)
    expect(onCheck).toHaveBeenCalledTimes(1)
  })

  it('no answer and a failed read-back: failed, with the request’s own error', async () => {
    const back: ReadBack<unknown> = { read: () => Promise.reject(noAnswer), isOurs: () => true }
    expect(await createOnce(() => Promise.reject({ ...noAnswer }), back)).toEqual({ kind: 'failed', error: noAnswer })
  })

  it('createOrThrow rejects with the failure and resolves a found record', async () => {
    await expect(createOrThrow(() => Promise.reject(noAnswer), readBack(['other']))).rejects.toBe(noAnswer)
    await expect(createOrThrow(() => Promise.reject(noAnswer), readBack(['ours']))).resolves.toEqual({ kind: 'found', record: 'ours' })
  })

  describe('a try after an outcome that could not be read back', () => {
    const unreadable = (): ReadBack<unknown> => ({ key: 'act', read: () => Promise.reject(noAnswer), isOurs: (r) => r === 'ours' })
    const lostOnce = async () => {
      const send = vi.fn(() => Promise.reject(noAnswer))
      expect(await createOnce(send, unreadable())).toEqual({ kind: 'failed', error: noAnswer })
      expect(send).toHaveBeenCalledTimes(1)
    }

    it.each([
      ['the earlier record is there: found, nothing sent', ['ours'], { kind: 'found', record: 'ours' }, 0],
      ['it is not: sent', ['other'], { kind: 'answered', answer: 'done' }, 1],
    ])('%s', async (_name, records, outcome, sends) => {
      await lostOnce()
      const send = vi.fn(async () => 'done')
      const onCheck = vi.fn()
      expect(await createOnce(send, { key: 'act', read: async () => records, isOurs: (r) => r === 'ours' }, onCheck)).toEqual(outcome)
      expect(send).toHaveBeenCalledTimes(sends)
      expect(onCheck).toHaveBeenCalled()
      // settled: the try after it sends at once
      const read = vi.fn(async () => ['ours'])
      await createOnce(async () => 'again', { key: 'act', read, isOurs: () => true })
      expect(read).not.toHaveBeenCalled()
    })

    it('still unreadable: fails without sending, and stays unsettled', async () => {
      await lostOnce()
      const send = vi.fn(async () => 'done')
      expect(await createOnce(send, unreadable())).toEqual({ kind: 'failed', error: { code: -1, message: UNSETTLED_TEXT } })
      expect(send).not.toHaveBeenCalled()
      expect((await createOnce(send, { key: 'act', read: async () => ['ours'], isOurs: (r) => r === 'ours' })).kind).toBe('found')
    })

    it('another action, an action without a key, or an account change is not held', async () => {
      await lostOnce()
      const send = vi.fn(async () => 'done')
      await createOnce(send, { key: 'other', read: async () => [], isOurs: () => false })
      await createOnce(send, { read: async () => [], isOurs: () => false })
      forgetUnsettled()
      await createOnce(send, unreadable())
      expect(send).toHaveBeenCalledTimes(3)
    })
  })

  it('the tap’s time reaches the recogniser', async () => {
    const isOurs = vi.fn(() => true)
    await createOnce(() => Promise.reject(noAnswer), { read: async () => [1], isOurs })
    expect(isOurs).toHaveBeenCalledWith(1, TAP)
  })
})

describe('madeSince', () => {
  it.each([
    ['2026-03-01T10:00:02', true],
    ['2026-03-01 09:58:30', true],
    ['2026-03-01 09:54:59', false],
    ['', false],
    [null, false],
  ])('%j after a tap at 10:00 → %s', (time, made) => {
    expect(madeSince(time, TAP)).toBe(made)
  })
})

// Each action's recogniser on what its read-back holds after the lost answer: the new record among
// older ones that look like it. Found means the page goes on as after a success; none means failed.
describe.each([
  {
    action: 'withdrawal (amount and time, none the page showed)',
    isOurs: isNewWithdrawal('100', new Set([7400])),
    records: [
      { id: 7402, amount: 100, applyTime: '2026-03-01T10:00:01', status: 0 },
      { id: 7401, amount: 50, applyTime: '2026-03-01T10:00:00', status: 0 },
      { id: 7400, amount: 100, applyTime: '2026-03-01T09:59:00', status: 0 },
      { id: 7399, amount: 100, applyTime: '2026-03-01T09:30:00', status: 0 },
    ],
    ours: 7402,
  },
  {
    action: 'local-life booking (unpaid, product, quantity, contact, time)',
    isOurs: isNewLocalLifeOrder({ productId: 6101, quantity: 2, bookingInfo: {}, contactName: '', contactPhone: '13800138000', guests: [] }),
    records: [
      { id: 1005, orderStatus: 0, productId: 6101, quantity: 1, contactPhone: '13800138000', createTime: '2026-03-01 10:00:01' },
      { id: 1004, orderStatus: '0', productId: 6101, quantity: 2, contactPhone: '13800138000', createTime: '2026-03-01T10:00:01' },
      { id: 1003, orderStatus: 1, productId: 6101, quantity: 2, contactPhone: '13800138000', createTime: '2026-03-01 10:00:00' },
      { id: 1002, orderStatus: 0, productId: 6101, quantity: 2, contactPhone: '13800138000', createTime: '2026-03-01 09:00:00' },
    ],
    ours: 1004,
  },
  {
    action: 'points exchange (those points out, since the tap)',
    isOurs: isNewExchange(300),
    records: [
      { id: 60003, changeAmount: -30, changeTime: '2026-03-01T10:00:01' },
      { id: 60002, changeAmount: '-300', changeTime: '2026-03-01T10:00:01' },
      { id: 60001, changeAmount: -300, changeTime: '2026-02-28T10:00:01' },
      { id: 60000, changeAmount: 300, changeTime: '2026-03-01T10:00:01' },
    ],
    ours: 60002,
  },
  {
    action: 'delivery address (the address text sent)',
    isOurs: isAddedAddress({ receiver: '王小明', mobile: '13800138000', province: '浙江省', city: '杭州市', area: '西湖区', street: '', addr: '文三路 100 号' }),
    records: [
      { addrId: 3, receiver: '王小明', mobile: '13800138000', province: '浙江省', city: '杭州市', area: '西湖区', addr: '文三路 10 号' },
      { addrId: 4, receiver: '王小明', mobile: '13800138000', province: '浙江省', city: '杭州市', area: '西湖区', addr: '文三路 100 号' },
    ],
    ours: 4,
  },
  {
    action: 'wish (the person’s own wish of that kind and text)',
    isOurs: isPublishedWish({ contentType: 1, content: '希望家乡的路灯早日修好', mediaUrls: '' }),
    records: [
      { id: 302, contentType: 2, content: '希望家乡的路灯早日修好' },
      { id: 301, contentType: 1, content: '希望家乡的路灯早日修好' },
      { id: 300, contentType: 1, content: '希望家乡的路灯早日修好！' },
    ],
    ours: 301,
  },
])('after a lost answer: $action', ({ isOurs, records, ours }) => {
  const idOf = (r: Record<string, unknown>) => r.id ?? r.addrId
  const recogniser = isOurs as (r: Record<string, unknown>, sentAt: number) => boolean

  it('finds the new record, and only it', async () => {
    const outcome = await createOnce(() => Promise.reject(noAnswer), { read: async () => records, isOurs: recogniser })
    expect(outcome.kind === 'found' && idOf(outcome.record)).toBe(ours)
    expect(records.filter((r) => recogniser(r, TAP)).map(idOf)).toEqual([ours])
  })

  it('without it, the request failed and may be tried again', async () => {
    const without = records.filter((r) => idOf(r) !== ours)
    expect(await createOnce(() => Promise.reject(noAnswer), { read: async () => without, isOurs: recogniser })).toEqual({
      kind: 'failed',
      error: noAnswer,
    })
  })
})

describe('after a lost answer: bank card (the number typed), both forms', () => {
  const cards = [
    { id: 1, bankName: '招商银行', cardNo: '6225 8800 0000 1111' },
    { id: 2, bank: '工商银行', card: '6222020000002222' },
  ]

  it.each([
    ['6222 0200 0000 2222', 2],
    ['6225880000001111', 1],
    ['6222020000003333', null],
  ])('%s → card %j', async (typed, id) => {
    stubBackend({ '/bankCard/getBankCard': () => ({ code: 200, msg: 'success', data: cards }) })
    const outcome = await createOnce(() => Promise.reject(noAnswer), addedCardReadBack(typed))
    expect(outcome.kind === 'found' ? outcome.record.id : null).toBe(id)
  })
})
