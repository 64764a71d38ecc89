import { describe, expect, it } from 'vitest'
import { captchaValidator, emailValidator, isInRange, isInteger, isNumeric, phoneValidator } from './validator'

type Case = [unknown, boolean]

const tables: Record<string, [(v: unknown) => boolean, Case[]]> = {
  isInteger: [
    isInteger,
    [
      ['1', true],
      ['123456', true],
      [12, true],
      ['0', false],
      [0, false],
      ['012345', false],
      ['', false],
      [undefined, false],
      [null, false],
      ['-5', false],
      ['1.5', false],
      [1.5, false],
      ['12a', false],
      [' 12', false],
      ['１２', false],
    ],
  ],
  isNumeric: [
    isNumeric,
    [
      ['3.5', true],
      ['-12', true],
      ['0', true],
      ['007', true],
      ['-0.25', true],
      [3.5, false],
      [12, false],
      ['.5', false],
      ['5.', false],
      ['-', false],
      ['1e3', false],
      ['', false],
      [undefined, false],
      ['+1', false],
    ],
  ],
  phoneValidator: [
    phoneValidator,
    [
      ['13800138000', true],
      ['19912345678', true],
      [13800138000, true],
      ['10800138000', false],
      ['11800138000', false],
      ['12800138000', false],
      ['1380013800', false],
      ['138001380001', false],
      ['23800138000', false],
      ['1380013800a', false],
      ['', false],
      [undefined, false],
    ],
  ],
  captchaValidator: [
    captchaValidator,
    [
      ['aB3x', true],
      ['1234', true],
      ['abc', false],
      ['abcde', false],
      ['ab_c', false],
      ['ab c', false],
      ['中文字符', false],
      ['', false],
      [null, false],
    ],
  ],
  emailValidator: [
    emailValidator,
    [
      ['li.mingxuan@xembri.com', true],
      ['a+b@mail.example.co.uk', true],
      ['"quoted name"@example.com', true],
      ['user@[192.168.0.1]', true],
      ['user@example.c', false],
      ['user@example', false],
      ['user@@example.com', false],
      ['us er@example.com', false],
      ['user.@example.com', false],
      ['.user@example.com', false],
      ['user@exa_mple.com', false],
      ['user@example.123', false],
      ['user(x)@example.com', false],
      ['', false],
    ],
  ],
}

describe.each(Object.entries(tables))('%s', (_, [check, cases]) => {
  it.each(cases)('%j gives %s', (value, expected) => {
    expect(check(value)).toBe(expected)
  })
})

describe('isInRange', () => {
  it.each([
    [5, 0, 10, true],
    [0, 0, 10, true],
    [10, 0, 10, true],
    [-0.5, 0, 10, false],
    [10.01, 0, 10, false],
    ['5', 0, 10, false],
    [Number.NaN, 0, 10, false],
    [undefined, 0, 10, false],
  ] as Array<[unknown, number, number, boolean]>)('%j in %i..%i gives %s', (value, low, high, expected) => {
    expect(isInRange(value, low, high)).toBe(expected)
  })
})
