/*
 * Pins the toast each phone and password check returns, where '' means the value passes. The last
 * table runs every password through both password checks, showing what registration accepts and
 * the forgotten-password screen refuses.
 */
import { describe, expect, it } from 'vitest'
import { checkNewPassword, checkPassword, checkPhone } from './account-rules'

describe('checkPhone', () => {
  // The number is not trimmed first, so a single leading blank fails the format.
  it.each([
    ['', '手机号不能为空'],
    ['12812345678', '手机号格式不正确'],
    ['13812345678', ''],
    ['19912345678', ''],
    ['1381234567', '手机号格式不正确'],
    ['138123456789', '手机号格式不正确'],
    ['1381234567a', '手机号格式不正确'],
    [' 13812345678', '手机号格式不正确'],
  ])('phone %j: %j', (phone, toast) => {
    expect(checkPhone(phone)).toBe(toast)
  })
})

describe('checkPassword', () => {
  it.each([
    ['', '密码不能为空'],
    ['abc1234', '密码至少8位数'],
    ['12345678', ''],
    ['abcdefgh', ''],
    ['abcd1234', ''],
    ['密码密码密码密码', ''],
    ['a b-c_d!', ''],
  ])('password %j: %j', (password, toast) => {
    expect(checkPassword(password)).toBe(toast)
  })
})

describe('password rules of the two screens', () => {
  // "abcd1234密" has a letter, a digit and enough length, yet fails the second check because its
  // pattern admits no other character.
  it.each([
    // [password, registration toast, forgotten-password toast]
    ['', '密码不能为空', '密码不能为空'],
    ['abc1234', '密码至少8位数', '密码需包含字母和数字，至少8位'],
    ['12345678', '', '密码需包含字母和数字，至少8位'],
    ['abcdefgh', '', '密码需包含字母和数字，至少8位'],
    ['abcd1234', '', ''],
    ['ABCD1234', '', ''],
    ['1234567a', '', ''],
    ['abcd 1234', '', '密码需包含字母和数字，至少8位'],
    ['abcd_1234', '', '密码需包含字母和数字，至少8位'],
    ['abcd1234密', '', '密码需包含字母和数字，至少8位'],
  ])('%j: registration %j, forgotten password %j', (password, registration, reset) => {
    expect(checkPassword(password)).toBe(registration)
    expect(checkNewPassword(password)).toBe(reset)
  })
})
