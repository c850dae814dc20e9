/*
 * Checks the enterprise verification rules as plain functions, without a page or mocks. The tests
 * follow a record's course: its status picks the text and the body shown, the record or a licence
 * recognition fills the form, and the form becomes a payload that is validated. Most submission
 * tests start from filledForm and spoil one part of it, so that form has to keep passing
 * validation for their results to mean anything.
 */
import { describe, it, expect } from 'vitest'
import {
  LICENSE_NO_EXPIRE,
  applyLicenseOcr,
  authStateOf,
  buildSubmitPayload,
  emptyEnterpriseForm,
  enterpriseBodyOf,
  enterpriseStatusOf,
  formFromRecord,
  legalDateText,
  maskIdNumber,
  shouldRefillForm,
  validateSubmitPayload,
  type EnterpriseForm,
} from './enterpriseAuth'

/**
 * A form that passes every check. The licence picture carries blanks on both sides to show
 * trimming, while the short name, service phone and account holder stay empty from
 * emptyEnterpriseForm so that their fallbacks come into play.
 */
function filledForm(): EnterpriseForm {
  return {
    ...emptyEnterpriseForm(),
    licenseImg: ' https://x/l.png ',
    creditCode: '91330106MA2H8KQ27X',
    companyName: '杭州西溪云栖茶业有限公司',
    address: '文三路 478 号',
    licenseValidBegin: '20190315',
    contName: '王芳',
    contPhone: '13800138000',
    email: 'wf@example.com',
    regionProvinceCode: '330000',
    regionCityCode: '330100',
    bankCode: '308',
    bankName: '招商银行',
    cardNo: '571912345610802',
    legalName: '王芳',
    legalIdNo: '330106199001011234',
  }
}

describe('enterprise status', () => {
  // 7 stands for a code outside the table, which must give the dash rather than undefined.
  it.each([
    [0, '未申请', 'ordinary'],
    [1, '审核中', 'amber'],
    [2, '已通过', 'green'],
    [3, '审核拒绝', 'red'],
    [4, '渠道开通中', 'amber'],
    [7, '-', 'ordinary'],
  ])('%i reads %s', (status, text, tone) => {
    expect(enterpriseStatusOf(status)).toEqual({ text, tone })
  })

  // Without real-name approval only the open statuses are held back; 1 and 2 show the summary
  // either way. The unknown 7 counts as open.
  it.each([
    [0, false, 'realNameFirst'],
    [3, false, 'realNameFirst'],
    [0, true, 'form'],
    [3, true, 'form'],
    [7, true, 'form'],
    [1, false, 'summary'],
    [2, false, 'summary'],
    [4, true, 'summary'],
  ])('status %i with real name %s shows %s', (status, approved, body) => {
    expect(enterpriseBodyOf(status, approved)).toBe(body)
  })

  it('a record without status is 0; realAuthApproved only as a boolean true', () => {
    expect(authStateOf({})).toMatchObject({ status: 0, realAuthApproved: false })
    // The casts let through what a server might send against the declared types; the text 'true'
    // must not count as approval.
    expect(authStateOf({ status: null as unknown as number, realAuthApproved: 'true' as unknown as boolean }).realAuthApproved).toBe(false)
  })

  // Only an open record with unsaved changes keeps the form; a locked one is refilled even when
  // dirty.
  it.each([
    [0, true, false],
    [3, true, false],
    [0, false, true],
    [1, true, true],
    [2, true, true],
    [4, true, true],
  ])('status %i, dirty %s: refilled %s', (status, dirty, refill) => {
    expect(shouldRefillForm(status, dirty)).toBe(refill)
  })
})

describe('shown values', () => {
  it.each([
    ['', '-'],
    [undefined, '-'],
    ['99991231', '无期限'],
    ['20200501', '2020-05-01'],
    ['2020.05.01', '2020.05.01'],
  ])('legal date %j reads %s', (v, text) => {
    expect(legalDateText(v)).toBe(text)
  })

  // 18 characters keep 3 and 4 with 11 stars between. 8 is the shortest length that shows
  // anything, and 7 is hidden whole, since the two kept ends would already reveal all of it.
  it.each([
    ['330106199001011234', '330***********1234'],
    ['12345678', '123*5678'],
    ['1234567', '*******'],
    ['', '-'],
  ])('ID %s shows %s', (v, text) => {
    expect(maskIdNumber(v)).toBe(text)
  })
})

describe('the record in the form', () => {
  it('fills defaults for what is missing', () => {
    // The blank end date counts as missing, the holder is taken from the company name, and a text
    // where a list belongs gives an empty list.
    const form = formFromRecord({ companyName: '云栖茶业', licenseValidEnd: '  ', storeImgs: 'x' as unknown as string[] })
    expect(form).toMatchObject({ userType: 2, bankAcctType: '1', licenseValidEnd: LICENSE_NO_EXPIRE, cardName: '云栖茶业', storeImgs: [] })
  })

  it('recognition overwrites the licence fields, sets no expiry and keeps a typed holder', () => {
    // The result has no address and no registration date: the address is emptied, but the start
    // date stays as it was.
    const form = { ...filledForm(), creditCode: 'typed', licenseValidEnd: '20301231', cardName: '自填户名' }
    applyLicenseOcr(form, { creditCode: 'C1', companyName: '新公司' })
    expect(form).toMatchObject({ creditCode: 'C1', companyName: '新公司', address: '', licenseValidBegin: '20190315', licenseValidEnd: LICENSE_NO_EXPIRE, cardName: '自填户名' })
    const empty = emptyEnterpriseForm()
    applyLicenseOcr(empty, { companyName: '新公司', registrationDate: '20200101' })
    expect(empty).toMatchObject({ cardName: '新公司', licenseValidBegin: '20200101' })
  })
})

describe('the submission', () => {
  it('trims, falls back and never sends the legal fields', () => {
    // The company name has 22 characters, so the short name derived from it loses the last two,
    // while the holder takes it whole.
    const form = { ...filledForm(), merShortName: '', companyName: '一二三四五六七八九十一二三四五六七八九十超出', custTel: '', cardName: '' }
    const body = buildSubmitPayload(form, false)
    expect(body.licenseImg).toBe('https://x/l.png')
    expect(body.merShortName).toBe('一二三四五六七八九十一二三四五六七八九十')
    expect(body.custTel).toBe('13800138000')
    expect(body.cardName).toBe(form.companyName)
    expect(body.licenseValidEnd).toBe(LICENSE_NO_EXPIRE)
    expect(Object.keys(body)).not.toEqual(expect.arrayContaining(['legalName']))
    // Searching the whole text finds the ID number under whatever key it might have been sent.
    expect(JSON.stringify(body)).not.toContain('330106199001011234')
    expect(buildSubmitPayload({ ...form, licenseValidEnd: ' 20301231 ' }, false).licenseValidEnd).toBe('20301231')
    // The perpetual flag wins over a date that is still in the form.
    expect(buildSubmitPayload({ ...form, licenseValidEnd: '20301231' }, true).licenseValidEnd).toBe(LICENSE_NO_EXPIRE)
  })

  // The rows stand in the order of the checks. 'ocr' is no form field; it stands for the
  // recognition flag, so its row leaves the form full and passes false instead.
  const rows: [keyof EnterpriseForm | 'ocr', string][] = [
    ['licenseImg', '请先上传营业执照'],
    ['ocr', '请先完成营业执照识别'],
    ['creditCode', '请填写统一社会信用代码'],
    ['companyName', '请填写企业名称'],
    ['address', '请填写住所/经营场所'],
    ['licenseValidBegin', '请填写执照有效期起'],
    ['contName', '请填写联系人姓名'],
    ['contPhone', '请填写联系人手机'],
    ['email', '请填写联系邮箱'],
    ['regionCityCode', '请选择所在地区'],
    ['bankCode', '请选择开户银行'],
    ['cardNo', '请填写银行卡号'],
  ]
  it.each(rows)('without %s: %s', (field, message) => {
    const form = filledForm()
    // region codes travel as they are; the other fields count once trimmed
    if (field !== 'ocr') (form as unknown as Record<string, unknown>)[field] = field === 'regionCityCode' ? '' : '  '
    expect(validateSubmitPayload(buildSubmitPayload(form, true), field !== 'ocr')).toBe(message)
  })

  it('two missing fields report the first; a full form passes', () => {
    // The email is blanked too, but the company name is checked earlier, so its message is the one
    // returned.
    expect(validateSubmitPayload(buildSubmitPayload({ ...filledForm(), email: '', companyName: '' }, true), true)).toBe('请填写企业名称')
    expect(validateSubmitPayload(buildSubmitPayload(filledForm(), true), true)).toBe('')
  })
})
