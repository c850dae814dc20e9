import { describe, expect, it } from 'vitest'
import { cardListMode, editBody, editFieldError, findCard, operationProblem, readCard, storedCard } from './bankCard'

describe('the card list', () => {
  it.each([
    [{}, 'list'],
    [{ type: '1' }, 'list'],
    [{ type: 'select' }, 'select'],
    [{ type: '2' }, 'handover'],
    [{ type: '0' }, 'handover'],
    [{ type: 'abc' }, 'list'],
  ])('%j is %s mode', (query, mode) => {
    expect(cardListMode(query)).toBe(mode)
  })

  it('reads the older field names and finds a card by its id only', () => {
    const list = [{ id: 1, bank: '工商银行', card: '6222', phone: '1' }, { id: '2', bankName: '招商银行', cardNo: '6214', mobile: '13800138000' }, 'x']
    expect(findCard(list, '2')).toMatchObject({ id: '2', bank: '招商银行', card: '6214', phone: '13800138000' })
    expect(findCard(list, '1')).toMatchObject({ bank: '工商银行', card: '6222' })
    expect([findCard(list, '3'), findCard(null, '1'), findCard(list, '')]).toEqual([null, null, null])
    expect(readCard(null)).toEqual({})
  })

  it('keeps only a masked note of a picked card', () => {
    expect(storedCard({ id: 7, bank: '工商银行', card: '6222021202045678317', phone: '13800138000' })).toEqual({ id: 7, bank: '工商银行', card: '6222 **** **** 8317' })
  })
})

describe('the edit form', () => {
  it.each([
    ['name', '', '请填写开户姓名'],
    ['phone', '  ', '请填写开户电话'],
    ['bank', undefined, '请填写开户银行'],
    ['openingBank', '', '请填写开户支行'],
    ['card', '', '请填写银行卡号'],
    ['card', '6222', ''],
  ] as const)('%s %j: %j', (field, value, message) => {
    expect(editFieldError(field, value)).toBe(message)
  })

  it('sends the fields the card had, with its id on update only', () => {
    const form = { name: '泽小瓦', phone: '1', bank: 'b', openingBank: 'o', card: 'c', provinceAddress: undefined, provinceCity: '杭州市' }
    expect(editBody(form, 7, false)).toEqual({ name: '泽小瓦', phone: '1', bank: 'b', openingBank: 'o', card: 'c', provinceCity: '杭州市', id: 7 })
    expect(editBody(form, 7, true)).not.toHaveProperty('id')
  })
})

describe('the second card form', () => {
  const full = { name: '泽小瓦', card: '6222', bank: '工商银行', openingBank: '西湖支行', phone: '' }
  it.each([
    [{ name: '' }, '请输入开户姓名'],
    [{ card: '' }, '请输入银行卡号'],
    [{ bank: '' }, '请输入开户银行'],
    [{ openingBank: '' }, '请输入开户支行'],
    [{ phone: '13800138000' }, ''],
    [{ phone: '' }, ''],
    [{ phone: '23800138000' }, '请输入正确的联系电话'],
    [{ phone: '1380013800' }, '请输入正确的联系电话'],
    [{ phone: '1380013800a' }, '请输入正确的联系电话'],
  ])('%j: %j', (change, problem) => {
    expect(operationProblem({ ...full, ...change })).toBe(problem)
  })
})
