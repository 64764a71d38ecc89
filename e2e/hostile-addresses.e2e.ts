import type { Page } from '@playwright/test'
import { Api } from '../src/api/paths'
import { routes } from '../src/routeTable'
import { test, expect } from './fixtures'

// Every page opened by an address a hostile link could hand it, first as a fresh load and
// then by a hash change: the page may show nothing, but nothing may break, no request may go to a
// path that the query made up, and nothing refused may be framed, played or downloaded.

// Every route of the app.
const ROUTES = routes.map((r) => r.path)

// The query keys the pages read, and the ones a page could be expected to read.
const KEYS = ['id', 'link', 'url', 'action', 'name', 'type', 'title', 'userId', 'orgId', 'universityId']

// Values as they stand in the address: some percent-encoded, some raw, some malformed.
const VALUES: Array<[string, string]> = [
  ['a lone "%"', '%'],
  ['a cut UTF-8 escape', '%E4'],
  ['a path climb', '../../x'],
  ['an encoded path climb', encodeURIComponent('../../student/api/x')],
  ['a script address', 'javascript:alert(1)'],
  ['an encoded script address', encodeURIComponent('javascript:alert(document.domain)')],
  ['a data address', encodeURIComponent('data:text/html,<script>alert(1)</script>')],
  ['user info', encodeURIComponent('http://127.0.0.1:5301@evil.example/v.mp4')],
  ['JSON garbage', encodeURIComponent('{"id":[1,{"__proto__":{"x":1}}],')],
  ['an id with a slash', encodeURIComponent('1/../../admin')],
  ['an id with spaces', '1%202'],
]
// A long value goes in two keys only: ten of them would make a 1 MB address.
const LONG = 'a'.repeat(100_000)

const queryOf = (value: string, keys = KEYS) => keys.map((k) => `${k}=${value}`).join('&')

// Paths the app may ask: a table entry, with or without a plain id joined on.
const TABLE = Object.values(Api).flatMap((group) => Object.values(group as Record<string, string>).map((p) => p.split('?')[0]))
function isTablePath(path: string): boolean {
  return TABLE.some((entry) => {
    if (path === entry) return true
    const base = entry.endsWith('/') ? entry : `${entry}/`
    return path.startsWith(base) && /^[0-9A-Za-z_-]+$/.test(path.slice(base.length))
  })
}
const API_PREFIX = /^\/(student|teacher|manager)\//

/** API paths outside the table, and media or frames with an address that should have been refused. */
async function findings(page: Page, asked: string[]): Promise<string[]> {
  const found = asked.filter((path) => !isTablePath(path)).map((path) => `asked ${path}`)
  const sources = await page.evaluate(() =>
    [...document.querySelectorAll('iframe, video, audio, source, embed, object')].map(
      (el) => el.getAttribute('src') ?? el.getAttribute('data') ?? '',
    ),
  )
  for (const src of sources) {
    let ok = src === ''
    try {
      const url = new URL(src, location.href)
      ok ||= (url.protocol === 'http:' || url.protocol === 'https:') && !url.username && !url.password && url.hostname === '127.0.0.1'
    } catch {
      // not an address at all
    }
    if (!ok) found.push(`loaded ${src.slice(0, 120)}`)
  }
  return found
}

for (const route of ROUTES) {
  test(`${route} under hostile query values`, async ({ page, signIn }) => {
    test.slow()
    await signIn(page, 10001)
    const asked: string[] = []
    const downloads: string[] = []
    page.on('request', (req) => {
      const url = new URL(req.url())
      if (url.hostname === '127.0.0.1' && API_PREFIX.test(url.pathname)) asked.push(url.pathname)
    })
    page.on('download', (d) => downloads.push(d.url()))

    const cases: Array<[string, string]> = [...VALUES.map(([what, v]): [string, string] => [what, queryOf(v)]), ['100 KB', queryOf(LONG, ['id', 'link'])]]
    for (const [what, query] of cases) {
      await page.goto(`/#${route}?${query}`)
      await page.waitForLoadState('networkidle')
      expect(await findings(page, asked), `opened with ${what}`).toEqual([])
    }

    // the same values by a hash change in a running app
    await page.goto('/')
    await page.waitForLoadState('networkidle')
    for (const [what, query] of cases) {
      await page.evaluate((hash) => (location.hash = hash), `#${route}?${query}`)
      await page.waitForLoadState('networkidle')
      expect(await findings(page, asked), `reached with ${what}`).toEqual([])
    }
    expect(downloads).toEqual([])
  })
}
