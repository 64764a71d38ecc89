/*
 * Browser tests for the version row of the Mine page, run as an Android or an iOS phone by
 * presetting the app's hook before the page loads. The hook on `window.__xembri` stands in for the
 * phone: it answers the permission question, holds a download until the test reports progress or
 * an end, and records what the app opened. On Android the newest version comes from the app's
 * server, on iOS from a store lookup. Tests about timing install a fake clock, open the page while
 * it still runs, and then hold it, so that every later delay is stepped by hand.
 */
import type { Page } from '@playwright/test'
import { test, expect, presetHook, type Control } from './fixtures'

// The version row on the phones: the check, the permission, the two upgrade dialogs and the
// Android download they follow.

const MINE = '/#/pages/mine/index'
const VERSION = '/student/api/noauth/home/getMaxVersionNum'
/**
 * The captured digits are the start of the download in whole seconds, which the held download test
 * compares with the page's clock.
 */
const PACKAGE = /^file:\/\/storage\/emulated\/0\/Download\/3\.0\.43_344_(\d+)\.apk$/

const versionRow = (page: Page) => page.getByTestId('mine-row-2')
const dialog = (page: Page) => page.locator('.dialog-frame__box')
const bar = (page: Page) => page.getByTestId('upgrade-bar')
const opened = (page: Page) => page.evaluate(() => window.__xembri!.opened())

/**
 * Written with its offset, so it is the same instant whatever the time zone of the machine.
 */
const T0 = new Date('2027-01-01T10:00:00+08:00').getTime()

/**
 * Returns once the version has been asked for. Android only: the iOS test finds no request to this
 * path and waits for the dot instead.
 */
async function openMine(page: Page, control: Control): Promise<void> {
  await page.goto(MINE)
  await expect.poll(async () => (await control.requests(VERSION)).length).toBe(1)
}

/** A fake clock that moves only when the test moves it, from a minute after the start. */
async function holdClock(page: Page): Promise<void> {
  // Jumps forward and stops there. The clock must be installed before and must not have passed
  // this point, so loading the page has one minute.
  await page.clock.pauseAt(T0 + 60_000)
}

test('android: a newer version marks the row; the permission is asked on every tap and its refusals say so', async ({ page, control, shot }) => {
  await presetHook(page, { platform: 'android' })
  await page.clock.install({ time: T0 })
  await openMine(page, control)
  await holdClock(page)
  await expect(versionRow(page).getByTestId('mine-dot')).toBeVisible()

  await versionRow(page).tap()
  await expect(dialog(page)).toContainText('下载新版本')
  await expect(dialog(page)).toContainText('修复了若干问题')
  await expect(dialog(page).getByRole('button', { name: '开始下载' })).toBeVisible()
  await expect(bar(page)).toHaveCount(0)
  // While the clock is held, timers and animation frames in the page stand still. This step lets
  // the opening of the dialog finish before the picture is taken.
  await page.clock.runFor(400)
  await shot('upgrade-android')
  await dialog(page).getByRole('button', { name: '关闭' }).tap()
  await page.clock.runFor(400)
  await expect(dialog(page)).toHaveCount(0)

  // Each refusal is set just before a tap and takes effect on that tap, so an earlier grant is not
  // remembered.
  await page.evaluate(() => window.__xembri!.permission(0))
  await versionRow(page).tap()
  await expect(page.getByText('未获得访问存储授权', { exact: true })).toBeVisible()
  await expect(dialog(page)).toHaveCount(0)

  await page.evaluate(() => window.__xembri!.permission(-1))
  await versionRow(page).tap()
  await expect(page.getByText('未获得访问存储授权,请打开存储权限')).toBeVisible()
  // The clock stands at the tap, so the two steps bracket the delay: nothing opened after 990 ms,
  // the settings opened by 1010 ms, which fits a wait of one second.
  await page.clock.runFor(990)
  expect(await opened(page)).not.toContain('app-settings')
  await page.clock.runFor(20)
  await expect.poll(() => opened(page)).toContain('app-settings')
  await expect(dialog(page)).toHaveCount(0)
})

test('android: the same version code shows no dot, and a tap says it is the newest', async ({ page, control }) => {
  await presetHook(page, { platform: 'android' })
  await control.fault({ path: VERSION, code: 200, data: { versionCode: 343, versionNum: '3.0.42', androidPreviewUrl: 'https://download.xembri.com/a.apk' } })
  await openMine(page, control)
  await versionRow(page).tap()
  // This message needs the version answer, so the missing dot on the next line is not just an
  // answer still under way.
  await expect(page.getByText('当前为最新版本', { exact: true })).toBeVisible()
  await expect(versionRow(page).getByTestId('mine-dot')).toHaveCount(0)
  await expect(dialog(page)).toHaveCount(0)
})

test('android: a held download reports every 5 s, survives closing the dialog and ends ready to install', async ({ page, control, shot }) => {
  await presetHook(page, { platform: 'android' })
  await page.clock.install({ time: T0 })
  await openMine(page, control)
  await holdClock(page)
  // With `hold`, the download neither progresses nor ends until the test calls `downloadProgress`
  // or `downloadEnd`.
  await page.evaluate(() => window.__xembri!.download({ status: 200, hold: true }))
  await versionRow(page).tap()
  // Read from the page, not from the test's own clock. The page's clock is held one minute after
  // `T0`, so the value is `T0 / 1000 + 60` and still the same when the button is tapped, which
  // allows an exact comparison with the file name.
  const started = Math.floor((await page.evaluate(() => Date.now())) / 1000)
  await dialog(page).getByRole('button', { name: '开始下载' }).tap()
  await expect(page.getByText('正在后台下载', { exact: true })).toBeVisible()
  await expect(bar(page)).toHaveText('0%')
  await expect(dialog(page).getByRole('button', { name: '开始下载' })).toHaveCount(0)

  // Nothing known of the total at the first report.
  await page.clock.runFor(5000)
  await expect(bar(page)).toHaveText('0%')
  await page.clock.runFor(1000)
  await page.evaluate(() => window.__xembri!.downloadProgress(35, 100))
  // The progress came in at 6 s, yet at 6000 + 3990 = 9990 ms the bar is still at 0%. It changes
  // only with the next report at 10,000 ms, not with the progress itself.
  await page.clock.runFor(3990)
  await expect(bar(page)).toHaveText('0%')
  await page.clock.runFor(10)
  await expect(bar(page)).toHaveText('35%')
  await shot('upgrade-android-downloading')

  await dialog(page).getByRole('button', { name: '关闭' }).tap()
  await page.clock.runFor(400)
  await expect(dialog(page)).toHaveCount(0)
  await versionRow(page).tap()
  // The progress outlives the dialog that showed it: the reopened one starts at the last reported
  // value, without a button to start a second download.
  await expect(bar(page)).toHaveText('35%')
  await expect(dialog(page).getByRole('button', { name: '开始下载' })).toHaveCount(0)
  await expect(dialog(page).getByRole('button', { name: '安装' })).toHaveCount(0)

  await page.evaluate(() => window.__xembri!.downloadEnd(200))
  // The clock has not moved since the end was reported, so 100% does not wait for the next 5 s
  // report.
  await expect(bar(page)).toHaveText('100%')
  await dialog(page).getByRole('button', { name: '安装' }).tap()
  const [file] = (await opened(page)).filter((o) => o.startsWith('file:'))
  expect(file).toMatch(PACKAGE)
  expect(Number(PACKAGE.exec(file)![1])).toBe(started)
  // A saved package is offered again at 100% when the dialog reopens.
  await dialog(page).getByRole('button', { name: '关闭' }).tap()
  // Past the page stack's guard against a double tap.
  await page.clock.runFor(600)
  await versionRow(page).tap()
  await expect(bar(page)).toHaveText('100%')
  await expect(dialog(page).getByRole('button', { name: '安装' })).toBeVisible()
})

test('android: a failed download says so and leaves the dialog as before, open or opened again, to start once more', async ({ page, control }) => {
  await presetHook(page, { platform: 'android' })
  await openMine(page, control)
  await page.evaluate(() => window.__xembri!.download({ status: 200, hold: true }))
  await versionRow(page).tap()
  await dialog(page).getByRole('button', { name: '开始下载' }).tap()
  await expect(bar(page)).toHaveText('0%')
  await page.evaluate(() => window.__xembri!.downloadProgress(20, 100))
  // A download can finish and still have failed: the transfer ended, but with status 404 and not
  // 200.
  await page.evaluate(() => window.__xembri!.downloadEnd(404))
  await expect(page.getByText('下载失败', { exact: true })).toBeVisible()
  await expect(dialog(page).getByRole('button', { name: '开始下载' })).toBeVisible()
  await expect(bar(page)).toHaveCount(0)

  // Reopened, the dialog stands where it stood before the first try.
  await dialog(page).getByRole('button', { name: '关闭' }).tap()
  await expect(dialog(page)).toHaveCount(0)
  await versionRow(page).tap()
  await expect(dialog(page).getByRole('button', { name: '开始下载' })).toBeVisible()
  await expect(dialog(page).getByRole('button', { name: '安装' })).toHaveCount(0)
  // The 20% of the failed try must not show up again.
  await expect(bar(page)).toHaveCount(0)

  // The second try runs to its end.
  await page.evaluate(() => window.__xembri!.download({ status: 200, hold: true }))
  await dialog(page).getByRole('button', { name: '开始下载' }).tap()
  await expect(bar(page)).toHaveText('0%')
  await page.evaluate(() => window.__xembri!.downloadProgress(100, 100))
  await page.evaluate(() => window.__xembri!.downloadEnd(200))
  await expect(bar(page)).toHaveText('100%')
  await expect(dialog(page).getByRole('button', { name: '安装' })).toBeVisible()
})

test('android: a package off the update host is never fetched', async ({ page, control }) => {
  await presetHook(page, { platform: 'android' })
  // The version is newer, so the dialog offers the download as usual; only the host of the package
  // differs.
  await control.fault({ path: VERSION, code: 200, data: { versionCode: 344, versionNum: '3.0.43', androidPreviewUrl: 'https://elsewhere.example/x.apk', description: '新版' } })
  await openMine(page, control)
  await page.evaluate(() => window.__xembri!.download({ status: 200, hold: true }))
  await versionRow(page).tap()
  await dialog(page).getByRole('button', { name: '开始下载' }).tap()
  await expect(page.getByText('下载失败', { exact: true })).toBeVisible()
  await expect(dialog(page).getByRole('button', { name: '开始下载' })).toBeVisible()
  // Ends whatever download might be held. Had the package been fetched in spite of the message,
  // this would complete it and bring up "安装", so the check below would fail.
  await page.evaluate(() => window.__xembri!.downloadEnd(200))
  await expect(dialog(page).getByRole('button', { name: '安装' })).toHaveCount(0)
})

test('ios: a plain store lookup, the release notes, and the store page opened from the dialog', async ({ page, control, shot }) => {
  await presetHook(page, { platform: 'ios' })
  await page.goto(MINE)
  await expect(versionRow(page).getByTestId('mine-dot')).toBeVisible()
  const [lookup] = await control.requests('/cn/lookup')
  expect(lookup.query).toEqual({ id: '1600000000' })
  // The headers of the app's own requests must not go along to the store.
  for (const header of ['content-type', 'ai-platform', 'zr-authorization']) expect(lookup.headers).not.toHaveProperty(header)
  expect(await control.requests(VERSION)).toHaveLength(0)

  await versionRow(page).tap()
  await expect(dialog(page)).toContainText('下载新版本')
  await expect(dialog(page)).toContainText('全新的选校体验')
  // A real wait, as no fake clock is installed here, so that the picture shows the dialog at rest.
  await page.waitForTimeout(350)
  await shot('upgrade-ios')
  await dialog(page).getByRole('button', { name: '前往App Store' }).tap()
  await expect(dialog(page)).toHaveCount(0)
  expect(await opened(page)).toContain('https://apps.apple.com/cn/app/xembri/id1600000000')

  await versionRow(page).tap()
  await expect(dialog(page)).toBeVisible()
  // A point near the corner, because a tap in the middle of the mask would land on the dialog box.
  // Unlike the account deletion, this dialog closes on it.
  await page.getByTestId('dialog-mask').tap({ position: { x: 10, y: 10 } })
  await expect(dialog(page)).toHaveCount(0)
})
