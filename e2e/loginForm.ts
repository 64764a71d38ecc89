import type { Locator, Page } from '@playwright/test'
import { expect, type Control } from './fixtures'

// Signing in through the login page's forms, as a user does it.

export const field = (page: Page, placeholder: string): Locator => page.getByPlaceholder(placeholder, { exact: true })
export const captchaPicture = (page: Page) => page.getByRole('button', { name: '换一张验证码' }).locator('img')
export const agreeBox = (page: Page) => page.getByRole('checkbox', { name: '同意用户协议和隐私政策' })
export const submit = (page: Page, name: '登录' | '提交') => page.getByRole('button', { name, exact: true })

export async function controlGet<T>(control: Control, path: string): Promise<T> {
  const res = await fetch(`${control.url}/__control/${path}`)
  if (!res.ok) throw new Error(`GET /__control/${path}: ${res.status} ${await res.text()}`)
  return (await res.json()) as T
}

/** The code of the captcha picture the browser holds now (by its cookie). */
export async function captchaCode(page: Page, control: Control): Promise<string> {
  const cookie = (await page.context().cookies()).find((c) => c.name === 'XEMBRI_CAPTCHA')
  if (!cookie) throw new Error('no captcha cookie in the browser')
  return (await controlGet<{ code: string }>(control, `captcha?id=${cookie.value}`)).code
}

export async function waitForCaptcha(page: Page): Promise<string> {
  await expect(captchaPicture(page)).toHaveAttribute('src', /^data:image\/jpeg;base64,/)
  return (await captchaPicture(page).getAttribute('src')) ?? ''
}

export async function fillPasswordLogin(page: Page, control: Control, mobile: string, password: string): Promise<void> {
  await field(page, '输入您的手机号码').fill(mobile)
  await field(page, '请输入密码').fill(password)
  await waitForCaptcha(page)
  await field(page, '请输入验证码').fill(await captchaCode(page, control))
}

/** On the open login page: the password form filled, the agreement ticked, "登录" tapped. */
export async function passwordSignIn(page: Page, control: Control, mobile: string, password: string): Promise<void> {
  await fillPasswordLogin(page, control, mobile, password)
  await agreeBox(page).tap()
  await submit(page, '登录').tap()
}
