/*
 * Browser tests for a signed-in user's own data: the profile rows with their edit dialog, and the
 * settings that log out, delete the account or move it to another mobile. Each test signs in
 * first, works through the rows and dialogs, and then compares three places: the page, the
 * requests logged by `control`, and the user kept in `localStorage`. SMS codes are fetched from
 * the test server, as a phone would receive them, so a code must be requested in the page before
 * it can be read. Refusals are proved by a message on the page together with an empty or unchanged
 * request log.
 */
import { deflateSync } from 'node:zlib'
import type { Locator, Page } from '@playwright/test'
import { test, expect, type Control } from './fixtures'

// The profile with its edit dialog, and the account settings: logout, deletion, change of mobile.

const PROFILE = '/#/pages/mine/profile/index'
const SETTINGS = '/#/pages/mine/settings/index'
const HOME = /#\/pages\/home\/index\/index(\?|$)/
const UPLOADS = '/student/api/minio/uploads'
const PERSONAL = '/student/api/noauth/user/updatePersonalInfo'
const VALIDATE = '/student/api/noauth/user/validateUpdateSmsVerificationCode'

/** A real 1x1 PNG, padded after its end so that it weighs exactly `size` bytes. */
function pngOf(size: number): Buffer {
  // The usual CRC-32 table: for each of the 256 byte values, the result of eight shift steps, so
  // that `crc` needs one lookup per byte. The `>>> 0` turns JavaScript's signed 32-bit result into
  // an unsigned number.
  const crcTable = Array.from({ length: 256 }, (_, n) => {
    let c = n
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
    return c >>> 0
  })
  const crc = (buf: Buffer) => {
    let c = 0xffffffff
    for (const b of buf) c = crcTable[(c ^ b) & 0xff] ^ (c >>> 8)
    // The unsigned conversion is needed here too, because `writeUInt32BE` throws on a negative
    // number.
    return (c ^ 0xffffffff) >>> 0
  }
  // A PNG chunk is length, type, data, checksum. The length counts the data alone, while the
  // checksum covers the type and the data, which is why those two are joined before `crc` runs.
  const chunk = (type: string, data: Buffer) => {
    const len = Buffer.alloc(4)
    len.writeUInt32BE(data.length)
    const body = Buffer.concat([Buffer.from(type, 'ascii'), data])
    const sum = Buffer.alloc(4)
    sum.writeUInt32BE(crc(body))
    return Buffer.concat([len, body, sum])
  }
  const ihdr = Buffer.from([0, 0, 0, 1, 0, 0, 0, 1, 8, 2, 0, 0, 0])
  const png = Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(Buffer.from([0, 0x00, 0x47, 0xa1]))),
    chunk('IEND', Buffer.alloc(0)),
  ])
  // Zero bytes after the closing chunk add weight without touching the picture. `size` must be at
  // least the length of the bare PNG, since `Buffer.alloc` throws on a negative size.
  return Buffer.concat([png, Buffer.alloc(size - png.length)])
}

async function chooseFile(page: Page, trigger: Locator, size: number): Promise<void> {
  // The wait starts before the tap and is awaited after it. Awaited first, it would block the tap
  // that opens the chooser; started later, it could miss the event.
  const chooser = page.waitForEvent('filechooser')
  await trigger.tap()
  await (await chooser).setFiles({ name: 'avatar.png', mimeType: 'image/png', buffer: pngOf(size) })
}

/**
 * Polls until the server holds an update code for this number. An answer that is not ok counts as
 * an empty code, so the poll goes on instead of failing, and the last value read is what the
 * function returns.
 */
async function smsCode(control: Control, phone: string): Promise<string> {
  let code = ''
  await expect
    .poll(async () => {
      const res = await fetch(`${control.url}/__control/sms?phone=${phone}&purpose=update`)
      code = res.ok ? ((await res.json()) as { code: string }).code : ''
      return code
    })
    .not.toBe('')
  return code
}

const profileRow = (page: Page, label: string) => page.locator('.profile__row', { hasText: label })
const settingsRow = (page: Page, label: string) => page.locator('.settings__row', { hasText: label })
/**
 * The page-level helpers below search inside this box, so a button or an error of the same kind
 * elsewhere on the page is not picked up.
 */
const dialog = (page: Page) => page.locator('.dialog-frame__box')
const fieldError = (page: Page) => dialog(page).locator('.van-field__error-message')
const codeButton = (page: Page) => dialog(page).locator('.code-button')

test('avatar: 524,288 bytes upload and go on the account exactly; one byte more is refused before sending', async ({ page, control, signIn, shot }) => {
  await signIn(page, 10001)
  await page.goto(PROFILE)
  await expect(profileRow(page, '名称')).toContainText('李明轩')
  await expect(profileRow(page, '昵称')).toContainText('明轩去英国')
  await shot('profile')

  // One byte over the limit of 512 × 1024 = 524,288.
  await chooseFile(page, profileRow(page, '头像'), 524_289)
  await expect(page.getByText('头像文件不能超过500kb大小!')).toBeVisible()
  // Also guarantees that the first upload read further down belongs to the second file.
  expect(await control.requests(UPLOADS)).toHaveLength(0)

  await chooseFile(page, profileRow(page, '头像'), 524_288)
  // Saving the account comes after the upload, so once this request is logged the upload is in the
  // log as well.
  await expect.poll(async () => (await control.requests('/student/api/noauth/user/10001')).length).toBe(1)
  const [upload] = await control.requests(UPLOADS)
  expect(upload.multipart?.parts).toContain('files')
  const [put] = await control.requests('/student/api/noauth/user/10001')
  expect(put.method).toBe('PUT')
  const stored = (put.body as { headportrait: string }).headportrait
  // Comparing the JSON text fixes more than the values: the order of the keys, no further fields,
  // and `systemType` as a number and not as a string.
  expect(JSON.stringify(put.body)).toBe(JSON.stringify({ headportrait: stored, systemType: 1 }))
  await expect(profileRow(page, '头像').locator('img')).toHaveAttribute('src', new RegExp(`/demo/uploads/${stored}$`))
})

test('an upload answer without a file keeps the avatar and says so', async ({ page, control, signIn }) => {
  await signIn(page, 10001)
  // An answer that reports success but carries an empty list, so the page cannot rely on the code
  // alone.
  await control.fault({ path: UPLOADS, code: 200, data: [] })
  await page.goto(PROFILE)
  await expect(profileRow(page, '名称')).toContainText('李明轩')
  await chooseFile(page, profileRow(page, '头像'), 1000)
  await expect(page.getByText('上传失败', { exact: true })).toBeVisible()
  expect(await control.requests('/student/api/noauth/user/10001')).toHaveLength(0)
  await expect(profileRow(page, '头像').locator('img')).toHaveAttribute('src', /avatar-blue\.svg$/)
})

test('name and nickname: unchanged closes quietly, an empty name is refused, an empty nickname is saved with the whole form', async ({
  page,
  control,
  signIn,
  shot,
}) => {
  await signIn(page, 10001)
  await page.goto(PROFILE)
  await profileRow(page, '名称').tap()
  await expect(dialog(page)).toContainText('修改名称')
  const input = dialog(page).getByPlaceholder('请输入名称')
  await expect(input).toHaveValue('李明轩')
  await shot('profile-edit')
  // Confirmed without a change, so the dialog closes and nothing is sent; the count of saves after
  // the cancel below covers this step too.
  await dialog(page).getByRole('button', { name: '确定' }).tap()
  await expect(dialog(page)).toHaveCount(0)

  await profileRow(page, '名称').tap()
  await dialog(page).getByPlaceholder('请输入名称').fill('')
  await dialog(page).getByRole('button', { name: '确定' }).tap()
  await expect(page.getByText('请输入名称', { exact: true })).toBeVisible()
  await expect(dialog(page)).toBeVisible()
  // Types twelve characters one by one, as a user would. The field keeps the first ten, and the
  // last two never get in.
  await dialog(page).getByPlaceholder('请输入名称').pressSequentially('一二三四五六七八九十十一')
  await expect(dialog(page).getByPlaceholder('请输入名称')).toHaveValue('一二三四五六七八九十')
  await dialog(page).getByRole('button', { name: '取消' }).tap()
  await expect(dialog(page)).toHaveCount(0)
  // One check for three ways out: confirmed unchanged, refused as empty, and cancelled.
  expect(await control.requests(PERSONAL)).toHaveLength(0)

  await profileRow(page, '昵称').tap()
  await dialog(page).getByPlaceholder('请输入昵称').fill('')
  await dialog(page).getByRole('button', { name: '确定' }).tap()
  await expect(page.getByText('修改成功', { exact: true })).toBeVisible()
  await expect(profileRow(page, '昵称')).toContainText('未设置')
  const [save] = await control.requests(PERSONAL)
  // The server gets the complete form, not just the edited field; `action` tells which field was
  // edited. A strict comparison also fails on any extra key, and the empty nickname must be sent
  // as `''`, not left out.
  expect(save.body).toStrictEqual({
    nameCn: '李明轩',
    studyIntentionType: '02',
    schoolCityInfo: ['110000', '110100'],
    schoolCityCode: '110100',
    schoolProvinceCode: '110000',
    schoolId: 5101,
    schoolName: '北京市第四中学',
    gradeType: '12',
    gradeTypeName: '高三',
    nickname: '',
    educationSystem: 'A-Level',
    action: 'nickname',
  })
  // The stored user follows, so the Mine tab shows the change on its next show.
  await expect.poll(() => page.evaluate(() => JSON.parse(localStorage.getItem('std_user_info') ?? '{}').nickname)).toBe('')
})

test('a profile without a study intention is saved as an undergraduate one', async ({ page, control, signIn }) => {
  await signIn(page, 10003)
  await page.goto(PROFILE)
  await profileRow(page, '昵称').tap()
  await dialog(page).getByPlaceholder('请输入昵称').fill('小周')
  await dialog(page).getByRole('button', { name: '确定' }).tap()
  await expect(page.getByText('修改成功', { exact: true })).toBeVisible()
  // `more` catches a second save caused by the same tap.
  const [save, ...more] = await control.requests(PERSONAL)
  expect(more).toHaveLength(0)
  expect(save!.body).toMatchObject({ studyIntentionType: '01', nickname: '小周', schoolId: 5103, action: 'nickname' })
})

test('logout asks nothing of the server, empties storage, closes the socket and lands a guest on home', async ({ page, control, signIn }) => {
  await signIn(page, 10001)
  await control.fault({ path: '/student/api/personalSpace/chat/validateReadCount', code: 200, data: true })
  // Runs before the app's own scripts at each document load. The keys stand for data beyond the
  // session, so an emptied storage proves more than a removed login. A reload after the logout
  // would put them back, so the later count of zero also needs the page to stay loaded.
  await page.addInitScript(() => {
    localStorage.setItem('std__keyboard_height', '300')
    localStorage.setItem('not_receive_10001', '[20001]')
    localStorage.setItem('circle_block', '[1]')
  })
  await page.goto('/#/pages/mine/index')
  await expect(page.getByTestId('mine-row-1').getByTestId('mine-dot')).toBeVisible()
  await expect.poll(async () => (await control.sockets()).filter((s) => s.connected).length).toBe(1)

  await page.getByTestId('mine-row-5').tap()
  await expect(settingsRow(page, '名称')).toContainText('13800138000')
  await page.getByRole('button', { name: '退出', exact: true }).tap()
  // Taken after the confirmation is open and before it is accepted, so the slice below holds only
  // what the logout itself sent.
  const before = (await control.requests()).length
  await page.getByRole('button', { name: '退出登录' }).tap()
  await expect(page).toHaveURL(HOME)
  expect(await page.evaluate(() => localStorage.length)).toBe(0)
  // The server notices a closed socket a little later than the page, hence the poll.
  await expect.poll(async () => (await control.sockets()).filter((s) => s.connected).length).toBe(0)
  expect((await control.requests()).slice(before).map((r) => r.path)).toEqual([])

  await page.getByRole('tab', { name: '我的', exact: true }).tap()
  await expect(page.getByTestId('mine-header')).toHaveText('点击登录')
  await expect(page.getByTestId('mine-dot')).toHaveCount(0)
  await expect(page.getByTestId('tab-dot')).toHaveCount(0)
})

test('deletion: the code rules, then the check and the deletion; "账号已注销" once and home a second later', async ({ page, control, signIn, shot }) => {
  await signIn(page, 10001)
  await page.goto(SETTINGS)
  await settingsRow(page, '注销账号').tap()
  await expect(dialog(page)).toContainText('注销账号')
  await shot('logoff')

  const code = dialog(page).getByPlaceholder('请输入验证码')
  // Three refusals made in the page: nothing typed, five digits, and six digits that begin with
  // zero. The last shows that the length alone is not enough.
  for (const [typed, message] of [
    ['', '请输入验证码'],
    ['12345', '请输入正确验证码'],
    ['012345', '请输入正确验证码'],
  ]) {
    await code.fill(typed)
    await dialog(page).getByRole('button', { name: '确认注销' }).tap()
    await expect(fieldError(page)).toHaveText(message)
  }
  expect(await control.requests(VALIDATE)).toHaveLength(0)
  // The mask does not close this dialog.
  await page.getByTestId('dialog-mask').tap({ position: { x: 10, y: 10 } })
  await expect(dialog(page)).toBeVisible()

  await codeButton(page).tap()
  await expect(page.getByText('验证码已发送')).toBeVisible()
  await expect(codeButton(page)).toHaveText(/\d+秒重新获取/)
  // A second tap during the countdown. It must not send again, which the count of exactly one
  // request below confirms.
  await codeButton(page).tap()
  const sent = await smsCode(control, '13800138000')
  expect(await control.requests('/student/api/noauth/getSmsUpdateVerificationCode')).toHaveLength(1)
  await code.fill(sent)
  await dialog(page).getByRole('button', { name: '确认注销' }).tap()
  await expect(page.getByText('账号已注销', { exact: true })).toHaveCount(1)
  const shown = Date.now()
  await expect(page).toHaveURL(HOME)
  // The toast is noticed somewhat after it appears, and that delay shortens the measured time.
  // Seen 200 ms late, a full second measures as 800 ms, so the bound is 700 and not 1000.
  expect(Date.now() - shown).toBeGreaterThanOrEqual(700)
  const [check] = await control.requests(VALIDATE)
  // Here `systemType` is the string `'1'`, unlike the number in the avatar's save; comparing the
  // text keeps the two apart.
  expect(JSON.stringify(check.body)).toBe(JSON.stringify({ mobile: '13800138000', systemType: '1', verificationCode: sent }))
  expect((await control.requests('/student/api/noauth/deleteUser')).map((r) => r.method)).toEqual(['DELETE'])
  expect(await page.evaluate(() => localStorage.length)).toBe(0)
})

test('change of mobile: step 1 only after the old number is checked; bad new numbers send nothing; the row shows the new one', async ({
  page,
  control,
  signIn,
  shot,
}) => {
  await signIn(page, 10001)
  await page.goto(SETTINGS)
  await settingsRow(page, '名称').tap()
  await expect(dialog(page)).toContainText('验证旧手机号码')
  await dialog(page).getByPlaceholder('请输入验证码').fill('123456')
  await dialog(page).getByRole('button', { name: '验证', exact: true }).tap()
  await expect(page.getByText('验证码错误或已过期')).toBeVisible()
  // A wrong code leaves the dialog on its first step.
  await expect(dialog(page)).toContainText('验证旧手机号码')

  await codeButton(page).tap()
  await dialog(page).getByPlaceholder('请输入验证码').fill(await smsCode(control, '13800138000'))
  await dialog(page).getByRole('button', { name: '验证', exact: true }).tap()
  await expect(dialog(page)).toContainText('绑定新手机号码')
  await shot('update-mobile')

  // A function, so that each call reads the current log. The code for the old number is already
  // counted in `sentBefore`, and only the difference matters.
  const sends = () => control.requests('/student/api/noauth/getSmsUpdateVerificationCode')
  const sentBefore = (await sends()).length
  const number = dialog(page).getByPlaceholder('输入您的手机号码')
  // The refused numbers in turn: empty, the account's present number with a message of its own,
  // ten digits instead of eleven, and eleven digits with an unaccepted second digit.
  for (const [typed, message] of [
    ['', '请输入您的手机号码'],
    ['13800138000', '请输入您的新手机号码'],
    ['1390000123', '请输入您的手机号码'],
    ['12900001234', '请输入您的手机号码'],
  ]) {
    await number.fill(typed)
    await codeButton(page).tap()
    await expect(fieldError(page).first()).toHaveText(message)
    // The label has not turned into a countdown, so a refused number does not lock the button for
    // the next try.
    await expect(codeButton(page)).toHaveText('获取验证码')
  }
  expect(await sends()).toHaveLength(sentBefore)

  await number.fill('13900001234')
  await codeButton(page).tap()
  // The code is looked up by phone number, so this one cannot be confused with the code sent to
  // the old number.
  await dialog(page).getByPlaceholder('请输入验证码').fill(await smsCode(control, '13900001234'))
  await dialog(page).getByRole('button', { name: '绑定' }).tap()
  await expect(dialog(page)).toHaveCount(0)
  await expect(settingsRow(page, '名称')).toContainText('13900001234')
  // The stored user must follow the row, or the old number would come back wherever the stored
  // copy is read.
  await expect.poll(() => page.evaluate(() => JSON.parse(localStorage.getItem('std_user_info') ?? '{}').mobile)).toBe('13900001234')
})
