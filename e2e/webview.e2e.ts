import type { Page } from '@playwright/test'
import { test, expect } from './fixtures'

// The address carries an encoded "+": decoded twice it would turn into a plain "+", which a
// server reads as a blank.
const FRAMED = 'https://docs.example.com/protocal/agreement.html?sign=a%2Bb&x=1'
const WEBVIEW = '/#/pages/common/webview'

/** Serves the framed site here: the test browser reaches nothing outside this machine. */
async function serveFramedSite(page: Page): Promise<string[]> {
  const seen: string[] = []
  await page.route('https://docs.example.com/**', async (route) => {
    seen.push(route.request().url())
    await route.fulfill({
      contentType: 'text/html; charset=utf-8',
      body: `<!doctype html><meta charset="utf-8"><h1>用户协议</h1>
        <button onclick="parent.postMessage({ action: 'agree', text: '你好 <b>' }, '*')">同意</button>`,
    })
  })
  return seen
}

test('frames exactly the decoded link and shows what the framed page posts as text', async ({ page, shot }) => {
  const seen = await serveFramedSite(page)
  await page.goto(`${WEBVIEW}?name=xembri&link=${encodeURIComponent(FRAMED)}`)

  await expect(page.locator('iframe')).toHaveAttribute('src', FRAMED)
  const framed = page.frameLocator('iframe')
  await expect(framed.getByRole('heading', { name: '用户协议' })).toBeVisible()
  expect(seen).toEqual([FRAMED])
  await shot('webview-framed')

  // The framed site is this test's own page: what is under test is the app's handling of what it
  // posts, so its button is clicked from inside the frame. A tap through Playwright's hit test has
  // once, on a loaded machine, kept finding the heading at the button's point for the whole test.
  await framed.getByRole('button', { name: '同意' }).dispatchEvent('click')
  const dialog = page.getByRole('dialog')
  await expect(dialog).toContainText('{"data":[{"action":"agree","text":"你好 <b>"}]}')
  await expect(dialog.getByRole('button', { name: '取消' })).toHaveCount(0)
  await dialog.getByRole('button', { name: '确定' }).tap()
  await expect(dialog).toBeHidden()

  // back returns to where the page was opened from
  await page.evaluate(() => window.__xembri!.back())
  await expect(page).toHaveURL(/#\/pages\/home\/index\/index$/)
})

for (const [what, query] of [
  ['no link', ''],
  ['a javascript: link', `?link=${encodeURIComponent('javascript:alert(document.cookie)')}`],
  ['a link encoded twice', `?link=${encodeURIComponent(encodeURIComponent(FRAMED))}`],
] as const) {
  test(`stays an empty page for ${what}`, async ({ page }) => {
    const seen = await serveFramedSite(page)
    await page.goto(WEBVIEW + query)
    const body = page.locator('.webview')
    await expect(body).toBeVisible()
    await expect(body).toHaveCSS('background-color', 'rgb(234, 238, 245)')
    await expect(page.locator('iframe')).toHaveCount(0)
    expect(seen).toEqual([])
  })
}

test.describe('an address with user info goes nowhere', () => {
  // Reads as this machine, but a browser would ask the host after the "@".
  const TRICK = 'http://127.0.0.1:5301@docs.example.com/v/1.mp4'

  for (const [what, path] of [
    ['the web view', `${WEBVIEW}?link=${encodeURIComponent(TRICK)}`],
    ['the video player', `/#/pages/common/video-player?url=${encodeURIComponent(TRICK)}`],
  ] as const) {
    test(`in ${what}`, async ({ page, consoleErrors }) => {
      consoleErrors.allow('refused')
      const seen = await serveFramedSite(page)
      const asked: string[] = []
      page.on('request', (req) => {
        if (new URL(req.url()).hostname === 'docs.example.com') asked.push(req.url())
      })
      await page.goto(path)
      await expect(page.locator('.webview, .video-page')).toBeVisible()
      await expect(page.locator('iframe, video')).toHaveCount(0)
      expect([...seen, ...asked]).toEqual([])
    })
  }
})

test('a page of the app itself is framed without its origin: no token, no reach into the app', async ({ page, signIn, baseURL }) => {
  await signIn(page, 10001)
  // The probe tries what a hostile page on our own origin would, and posts what it got.
  await page.route('**/own-origin-probe.html', (route) =>
    route.fulfill({
      contentType: 'text/html; charset=utf-8',
      body: `<!doctype html><meta charset="utf-8"><script>
        let token = 'none', reach = 'none'
        try { token = String(localStorage.getItem('std_token')) } catch { token = 'blocked' }
        try { parent.document.body.dataset.hacked = '1'; reach = 'open' } catch { reach = 'blocked' }
        parent.postMessage({ token }, '*')
        parent.postMessage({ reach }, '*')
      </script>`,
    }),
  )
  const own = new URL(baseURL!).origin
  await page.goto(`${WEBVIEW}?link=${encodeURIComponent(`${own}/own-origin-probe.html`)}`)

  // both messages are shown, one after the other
  const dialog = page.getByRole('dialog')
  await expect(dialog).toContainText('{"data":[{"token":"blocked"}]}')
  await dialog.getByRole('button', { name: '确定' }).tap()
  await expect(dialog).toContainText('{"data":[{"reach":"blocked"}]}')
  await dialog.getByRole('button', { name: '确定' }).tap()
  await expect(dialog).toBeHidden()
  expect(await page.evaluate(() => document.body.dataset.hacked)).toBeUndefined()
})
