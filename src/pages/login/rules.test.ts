/*
 * Checks the sign-in rules through a real Vant form instead of calling the validators directly, so
 * the order of the rules and the message shown are tested together. Each case mounts a form with
 * one field, submits its value and compares the first error message, with "" standing for a pass.
 * The repeat-password rules are tested apart, because their result depends on a value that changes
 * between checks.
 */
import { mount } from '@vue/test-utils'
import { Field, Form, type FieldRule, type FormInstance } from 'vant'
import { defineComponent, h, ref } from 'vue'
import { describe, expect, it } from 'vitest'
import {
  agreementRules,
  imageCaptchaRules,
  loginPasswordRules,
  newPasswordRules,
  PASSWORD_FORMAT,
  phoneRules,
  repeatPasswordRules,
  smsCodeRules,
} from './rules'

/** What Vant's form shows under a field holding `value` when it is submitted ("" when it passes). */
async function messageFor(rules: FieldRule[], value: string): Promise<string> {
  // Filled by the mount below, so `validate` can only be called after it.
  const form = ref<FormInstance | null>(null)
  const wrapper = mount(
    defineComponent({
      // The rules array is made by the caller, outside this render function, so every render
      // passes the same one.
      setup: () => () => h(Form, { ref: form }, () => h(Field, { name: 'item', modelValue: value, rules })),
    }),
  )
  try {
    await form.value!.validate()
    return ''
  } catch (errors) {
    // `validate` rejects with a list of failed fields; the form has a single field, so the first
    // entry is its error.
    return (errors as { message: string }[])[0].message
  } finally {
    // Runs on both the pass and the failure path, so no form outlives its case.
    wrapper.unmount()
  }
}

const PHONE = '请输入您的手机号码'
const WRONG_CODE = '请输入正确验证码'

/**
 * Each entry is a label, the rules, the value and the expected message. The long passwords sit on
 * the upper limit: six repeats of "Ab3" plus "cd" make 20 characters and pass, seven repeats make
 * 21 and fail.
 */
const cases: [string, FieldRule[], string, string][] = [
  ['phone', phoneRules, '', PHONE],
  ['phone', phoneRules, '13800138000', ''],
  ['phone', phoneRules, '19912345678', ''],
  ['phone', phoneRules, '1380013800', PHONE],
  ['phone', phoneRules, '138001380001', PHONE],
  ['phone', phoneRules, '12800138000', PHONE],
  ['login password', loginPasswordRules, '', '请输入密码'],
  ['login password', loginPasswordRules, '留学 2027!', ''],
  ['image captcha', imageCaptchaRules, '', '请输入验证码'],
  ['image captcha', imageCaptchaRules, 'aB3x', ''],
  ['image captcha', imageCaptchaRules, 'ab3', WRONG_CODE],
  ['image captcha', imageCaptchaRules, 'ab3x5', WRONG_CODE],
  ['image captcha', imageCaptchaRules, 'ab_3', WRONG_CODE],
  ['image captcha', imageCaptchaRules, '验证码么', WRONG_CODE],
  ['SMS code', smsCodeRules, '', '请输入验证码'],
  ['SMS code', smsCodeRules, '123456', ''],
  ['SMS code', smsCodeRules, '012345', WRONG_CODE],
  ['SMS code', smsCodeRules, '12345', WRONG_CODE],
  ['SMS code', smsCodeRules, '1234567', WRONG_CODE],
  ['new password', newPasswordRules, '', '请输入密码'],
  ['new password', newPasswordRules, 'abcdefgh', ''],
  ['new password', newPasswordRules, '12345678', ''],
  ['new password', newPasswordRules, 'Ab3'.repeat(6) + 'cd', ''],
  ['new password', newPasswordRules, 'abc1234', PASSWORD_FORMAT],
  ['new password', newPasswordRules, 'Ab3'.repeat(7), PASSWORD_FORMAT],
  ['new password', newPasswordRules, 'abc_12345', PASSWORD_FORMAT],
  ['new password', newPasswordRules, '留学留学留学留学', PASSWORD_FORMAT],
  ['agreement', agreementRules, '', '请阅读并同意上述协议'],
  ['agreement', agreementRules, '1', ''],
]

describe('sign-in field rules', () => {
  it.each(cases)('%s %j shows %j', async (_item, rules, value, message) => {
    expect(await messageFor(rules, value)).toBe(message)
  })

  it('checks the repeat against the password at the time of the check, after its own format', async () => {
    let password = 'abc12345'
    const rules = repeatPasswordRules(() => password)
    expect(await messageFor(rules, 'abc12345')).toBe('')
    expect(await messageFor(rules, 'abc123456')).toBe('两次输入密码不一致')
    // "abc" also differs from the password, but the format rule comes first, so its message wins.
    expect(await messageFor(rules, 'abc')).toBe(PASSWORD_FORMAT)
    expect(await messageFor(rules, '')).toBe('请输入密码')
    // The same rules array now accepts the value it refused above, since the password is read
    // through the function at each check.
    password = 'abc123456'
    expect(await messageFor(rules, 'abc123456')).toBe('')
  })
})
