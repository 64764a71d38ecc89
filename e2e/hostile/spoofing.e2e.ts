/*
 * Rewrites the app's API answers on their way to the browser and then checks what the pages show.
 * `spoof` walks each JSON answer, puts direction controls into names and texts, and returns the
 * set of original names, which fills as answers arrive. It has to be installed before the page
 * under test is opened, because answers already delivered stay as they were. One group of tests
 * compares the names on four surfaces with that set; the last test measures boxes around oversized
 * fees.
 */
import type { Page } from '@playwright/test'
import { test, expect, presetHook } from '../fixtures'

// Other users' names and texts carrying direction controls, and amounts far out of range: what
// the screen shows must read in the stored order and stay inside its card.

const RLO = '\u202E'
const ANY_CONTROL = /[\u202A-\u202E\u2066-\u2069]/
/**
 * Narrower than the pattern above: isolates (U+2066 to U+2069) are allowed around texts, while
 * names may carry no control at all.
 */
const OVERRIDE = /[\u202A-\u202E]/
const NAME_FIELD = /^(nickname|nameCn|userNameCn|friendNickname|friendNameCn)$/
const TEXT_FIELD = /^(content|message)$/

type Json = null | boolean | number | string | Json[] | { [key: string]: Json }

/**
 * Replaces `fee` in an order body and writes it back as text; 1e21 becomes `1e+21`, which parses
 * to the same number.
 */
function withFee(body: Json, fee: unknown): Json {
  try {
    return JSON.stringify({ ...(JSON.parse(String(body)) as object), fee })
  } catch {
    return body // the demo chat holds an order body that does not parse, on purpose
  }
}

/**
 * Answers the app's API requests with the stand-in's real answers, every name and text preceded
 * by a right-to-left override (order bodies get `fee` instead). Collects the names as stored.
 */
async function spoof(page: Page, fee?: unknown): Promise<Set<string>> {
  // The caller gets this set before any answer has come, so it should be read after the page has
  // rendered.
  const names = new Set<string>()
  const walk = (v: Json, key = ''): Json => {
    // Items are walked without a key, so plain strings in an array stay unchanged even under a
    // field such as `content`.
    if (Array.isArray(v)) return v.map((x) => walk(x))
    if (v && typeof v === 'object') {
      const out: Record<string, Json> = {}
      // An order's `message` gets the text prefix here as well, which would break its JSON; the
      // step below therefore starts again from the untouched `v.message`.
      for (const [k, x] of Object.entries(v)) out[k] = walk(x, k)
      // An order's body is JSON text of its own.
      if (v.msgType === 'order') out.message = fee === undefined ? v.message : withFee(v.message, fee)
      return out
    }
    // Empty strings stay empty; a prefix would turn a missing name into one that seems to be set.
    if (typeof v !== 'string' || !v) return v
    if (NAME_FIELD.test(key)) {
      names.add(v)
      return RLO + v
    }
    // Under the override `gnp.exe` would be drawn as `exe.png`. The last test also finds its chat
    // bubble by this marker.
    return TEXT_FIELD.test(key) ? `${RLO}gnp.exe ${v}` : v
  }
  await page.route(
    (url) => url.pathname.startsWith('/student/api/'),
    async (route) => {
      const response = await route.fetch()
      const body = (await response.json().catch(() => null)) as Json
      await route.fulfill({ response, json: body === null ? null : walk(body) })
    },
  )
  return names
}

async function shownIn(page: Page, selector: string): Promise<string[]> {
  // `allTextContents` does not wait. On a page still loading it would return an empty list, and
  // the loops over it would pass without checking anything.
  await expect(page.locator(selector).first()).toBeVisible()
  return page.locator(selector).allTextContents()
}

test.describe('names with U+202E render in their stored order, and texts cannot reverse', () => {
  const surfaces = [
    { name: 'the feed', url: '/pages/circle/index', names: '.circle-card__name', texts: '.circle-card__text' },
    { name: 'a post and its comments', url: '/pages/circle/circle-detail/index?id=330', names: '.comment-author__name', texts: '.comment-item__text' },
    { name: 'a question and its answers', url: '/pages/qa/detail/index?id=501', names: '.answer-item__name', texts: '.answer-item__text' },
    { name: 'the contacts', url: '/pages/im/contacts', names: '.contacts-list-item .name', texts: '.contacts-list-item .preview' },
  ]
  for (const s of surfaces) {
    test(s.name, async ({ page, signIn }) => {
      await signIn(page, 10001)
      const stored = await spoof(page)
      await page.goto(`/#${s.url}`)
      const names = await shownIn(page, s.names)
      for (const name of names) {
        expect(name).not.toMatch(ANY_CONTROL)
        // Having no control character is not enough: the name must also equal one the server sent,
        // apart from surrounding white space.
        expect(stored).toContain(name.trim())
      }
      for (const text of await shownIn(page, s.texts)) expect(text).not.toMatch(OVERRIDE)
    })
  }
})

test('a fee of 1e21 stays inside its chat card and on the order page; a 40-digit text is shown as it stands', async ({ page, control, signIn, shot }) => {
  await presetHook(page, { platform: 'ios' })
  await signIn(page, 10001)
  await spoof(page, 1e21)
  // The nickname in the address bypasses `spoof`, so it brings its own override; the title must
  // show the name without it.
  await page.goto(`/#/pages/im/message?userid=20001&nickname=${encodeURIComponent(`${RLO}刘老师`)}&username=&org=`)
  const card = page.getByTestId('order-card').first()
  await expect(card).toBeVisible()
  await expect(page.locator('.xp-titlebar__title').last()).toHaveText('刘老师')
  // JavaScript prints numbers from 1e21 upwards in exponent form, even through `toFixed`. The card
  // has to write out a 1 and seven groups of three zeros.
  await expect(card.locator('.fee')).toHaveText('1,000,000,000,000,000,000,000.00 元')
  const inside = (outer: string, inner: string) =>
    page.evaluate(
      ([o, i]) => {
        const a = document.querySelector(o)!.getBoundingClientRect()
        const b = document.querySelector(i)!.getBoundingClientRect()
        return b.left >= a.left && b.right <= a.right && b.top >= a.top && b.bottom <= a.bottom && a.right <= window.innerWidth
      },
      [outer, inner],
    )
  expect(await inside('[data-testid="order-card"]', '[data-testid="order-card"] .fee')).toBe(true)
  const bubble = page.getByTestId('bubble').filter({ hasText: 'gnp.exe' }).first()
  await expect(bubble).toBeVisible()
  expect(await bubble.textContent()).not.toMatch(OVERRIDE)
  await card.scrollIntoViewIfNeeded()
  await shot('order-card-fee-1e21')

  const forty = '1234567890123456789012345678901234567890'
  // From here answers must reach the page as the server sends them. Handlers still at work may
  // fail without failing the test.
  await page.unrouteAll({ behavior: 'ignoreErrors' })
  // The fee is a string this time, because a number could not hold 40 exact digits.
  await control.fault({ path: '/student/api/userSignOrder/*', code: 200, data: { orderNo: 'XB1', orderStatus: '0', fee: forty, serviceContent: '服务', serviceContentPreviewUrl: '' } })
  await card.tap()
  await expect(page.getByTestId('fee')).toHaveText(`¥${forty}`)
  // Once the page has slid in.
  await expect.poll(() => inside('.order-page .frame', '.order-page [data-testid="fee"]')).toBe(true)
  await shot('order-page-fee-40-digits')
})
