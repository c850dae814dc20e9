/*
 * Checks that keepDigits reduces typed or pasted values to plain digits within a limit, and that
 * digitsFieldInput writes that result back into a real input element.
 */
import { describe, expect, it } from 'vitest'
import { digitsFieldInput, keepDigits } from './digits'

describe('digits fields', () => {
  it.each([
    ['13800138000', 11, '13800138000'],
    [' 13800138000', 11, '13800138000'],
    ['138 0013 8000 ', 11, '13800138000'],
    ['138001380001', 11, '13800138000'],
    ['１３８００１３８０００', 11, '13800138000'],
    ['abc138', 11, '138'],
    ['+86-138', 11, '86138'],
    ['-5', 3, '5'],
    ['1.5', 3, '15'],
    ['1e3', 3, '13'],
    ['', 6, ''],
    [null, 6, ''],
    [123456, 6, '123456'],
  ])('%j (at most %i digits) keeps %j', (typed, max, kept) => {
    expect(keepDigits(typed, max)).toBe(kept)
  })

  it('writes the digits back into the field, so what it shows is what counts', () => {
    // The typed text holds twelve digits, one of them full-width, after a blank; the twelfth is
    // dropped. Listeners run inside dispatchEvent, so the field is already rewritten when it is
    // read below.
    const input = document.createElement('input')
    input.value = ' 1380013800０1'
    input.addEventListener('input', (e) => expect(digitsFieldInput(e, 11)).toBe('13800138000'))
    input.dispatchEvent(new Event('input'))
    expect(input.value).toBe('13800138000')
  })
})
