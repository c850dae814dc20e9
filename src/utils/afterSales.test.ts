import { describe, expect, it } from 'vitest'
import {
  LOGISTICS_TIME_LENGTH,
  REFUND_TIME_LENGTH,
  buildExpressBody,
  buildRefundApplyBody,
  cutDateTime,
  expressProblem,
  initialApplyType,
  logisticsViewOf,
  readRefundApplyQuery,
  refundApplyProblem,
  refundTypesOf,
  returnCardOf,
  type RefundApplyForm,
} from './afterSales'

describe('times of the refund and logistics pages', () => {
  it.each([
    ['2025-01-06T09:12:40', '2025-01-06 09:12', '2025-01-06 09:12:40'],
    ['2025-01-06T09:12:40.123', '2025-01-06 09:12', '2025-01-06 09:12:40'],
    ['2025-01-06 09:12', '2025-01-06 09:12', '2025-01-06 09:12'],
    ['', '', ''],
    [null, '', ''],
  ])('%s reads %s on a refund and %s on logistics', (raw, refund, logistics) => {
    expect(cutDateTime(raw, REFUND_TIME_LENGTH)).toBe(refund)
    expect(cutDateTime(raw, LOGISTICS_TIME_LENGTH)).toBe(logistics)
  })
})

describe('refund application', () => {
  it.each([
    [{ orderNumber: 'N1', orderItemId: '50003' }, { orderNumber: 'N1', orderItemId: 50003 }],
    [{ orderNumber: 'N1', orderItemId: '0' }, { orderNumber: 'N1', orderItemId: null }],
    [{ orderNumber: 'N1', orderItemId: 'abc' }, { orderNumber: 'N1', orderItemId: null }],
    [{ orderNumber: 'N%201', orderItemId: '%E0' }, { orderNumber: 'N 1', orderItemId: null }],
    [{}, { orderNumber: '', orderItemId: null }],
  ])('query %j', (query, expected) => {
    expect(readRefundApplyQuery(query)).toEqual(expected)
  })

  it.each([
    [{ allowRefundOnly: true, allowReturnRefund: true }, ['仅退款', '退货退款'], 1],
    [{ allowRefundOnly: false, allowReturnRefund: 1 }, ['退货退款'], 2],
    [{ allowRefundOnly: 1 }, ['仅退款'], 1],
    // neither allowed: nothing is offered and the backend decides on type 2
    [{}, [], 2],
  ])('preview %j offers %j, starting on %s', (preview, names, start) => {
    expect(refundTypesOf(preview).map((t) => t.name)).toEqual(names)
    expect(initialApplyType(preview)).toBe(start)
  })

  const form = (over: Partial<RefundApplyForm> = {}): RefundApplyForm => ({
    orderNumber: 'N1',
    orderItemId: 7,
    applyType: 1,
    buyerReason: 'QUALITY',
    buyerDesc: '',
    needDesc: false,
    ...over,
  })

  it.each([
    [{ buyerReason: null }, '请选择退款原因'],
    [{ buyerReason: '' }, '请选择退款原因'],
    [{ buyerReason: 0 }, ''],
    [{ needDesc: true, buyerDesc: '   ' }, '请填写退款说明'],
    [{ needDesc: true, buyerDesc: '破了' }, ''],
  ])('%j: %s', (over, problem) => {
    expect(refundApplyProblem(form(over))).toBe(problem)
  })

  it('sends the trimmed description, and no description key when it is empty', () => {
    expect(buildRefundApplyBody(form({ buyerDesc: ' 破了 ' }))).toEqual({
      orderNumber: 'N1',
      orderItemId: 7,
      applyType: 1,
      buyerReason: 'QUALITY',
      buyerDesc: '破了',
    })
    expect(buildRefundApplyBody(form({ buyerDesc: '  ' }))).not.toHaveProperty('buyerDesc')
  })
})

describe('return shipping', () => {
  const form = { refundSn: 'RF1', expressId: 1, expressName: '顺丰速运', expressNo: ' SF1 ', senderRemarks: '  ' }
  it('needs a courier and a waybill number; blanks count as none', () => {
    expect(expressProblem({ ...form, expressId: null })).toBe('请选择快递公司')
    expect(expressProblem({ ...form, expressNo: '   ' })).toBe('请填写快递单号')
    expect(expressProblem(form)).toBe('')
  })

  it('sends the trimmed number and leaves out a blank remark', () => {
    expect(buildExpressBody(form)).toEqual({ refundSn: 'RF1', expressId: 1, expressName: '顺丰速运', expressNo: 'SF1' })
    expect(buildExpressBody({ ...form, senderRemarks: ' 轻放 ' })).toMatchObject({ senderRemarks: '轻放' })
  })
})

describe('refund detail: the return card', () => {
  const address = { receiverName: '售后', receiverMobile: '021-1', receiverAddr: '上海' }
  it.each([
    ['no address', { canSubmitExpress: true }, null],
    ['awaiting the return', { ...address, canSubmitExpress: true, expressDeadline: '2025-01-13T09:12:40' }, { canShip: true, shipped: '', deadlineTip: '请在 2025-01-13 09:12 前填写物流' }],
    ['shipped back', { ...address, canSubmitExpress: false, expressName: '顺丰速运', expressNo: 'SF1' }, { canShip: false, shipped: '顺丰速运 SF1', deadlineTip: '' }],
    ['neither', { ...address, canSubmitExpress: false, expressDeadline: '2025-01-13T09:12:40' }, { canShip: false, shipped: '', deadlineTip: '' }],
  ])('%s', (_name, detail, expected) => {
    const card = returnCardOf(detail)
    if (expected === null) expect(card).toBeNull()
    else expect(card).toMatchObject({ contact: '售后 021-1', addr: '上海', ...expected })
  })
})

describe('logistics', () => {
  it('names a missing courier and number, keeps the server order of events and cuts times to seconds', () => {
    expect(logisticsViewOf({ companyName: '', dvyFlowId: null })).toEqual({ companyName: '快递公司', dvyFlowId: '-', traces: [] })
    const view = logisticsViewOf({
      companyName: '顺丰速运',
      dvyFlowId: 'SF1',
      traces: [
        { statusName: '派送中', acceptStation: 'b', acceptTime: '2025-01-06T10:00:00.000' },
        null,
        { acceptStation: 'a', acceptTime: '2025-01-05T09:00:00' },
      ],
    })
    expect(view.traces).toEqual([
      { statusName: '派送中', acceptStation: 'b', acceptTime: '2025-01-06 10:00:00' },
      { statusName: '', acceptStation: 'a', acceptTime: '2025-01-05 09:00:00' },
    ])
  })
})
