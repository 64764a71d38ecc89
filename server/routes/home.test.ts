// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startTestServer, type TestServer } from '../testing'

const HOME = '/student/api/noauth/home'

interface Page<T> {
  records: T[]
  total: number
  current: number
}

let server: TestServer

beforeAll(async () => {
  server = await startTestServer()
})
afterAll(async () => {
  await server.close()
})

/**
 * Requires both HTTP 200 and envelope code 200, so a refusal cannot be mistaken for an answer;
 * null data is allowed through.
 */
async function data<T>(path: string): Promise<T> {
  const { status, envelope } = await server.api<T>(path)
  expect(status).toBe(200)
  expect(envelope?.code).toBe(200)
  return envelope!.data
}

describe('home routes', () => {
  it('answers the payment switch of the platform asked for, and null for one it does not keep', async () => {
    expect(await data(`${HOME}/getRedisPayConfig?type=android`)).toBe('1')
    expect(await data(`${HOME}/getRedisPayConfig?type=ios`)).toBe('1')
    expect(await data(`${HOME}/getRedisPayConfig?type=web`)).toBeNull()
    // not a key of every object either
    expect(await data(`${HOME}/getRedisPayConfig?type=constructor`)).toBeNull()
  })

  it('answers the banner ads of the type asked for, pictures and links on its own origin', async () => {
    const ads = await data<Array<{ imagePreviewUrl: string; linkUrl: string }>>(`${HOME}/findAd?type=10`)
    expect(ads.length).toBeGreaterThanOrEqual(3)
    for (const ad of ads) {
      expect(ad.imagePreviewUrl.startsWith(`${server.url}/demo/`)).toBe(true)
      // An empty link is a banner that leads nowhere, and it must stay empty instead of becoming
      // an absolute address.
      expect(ad.linkUrl === '' || ad.linkUrl.startsWith(`${server.url}/demo/`)).toBe(true)
    }
    // Makes sure that the fixture really holds a banner without a link, so the case above is
    // exercised.
    expect(ads.some((ad) => ad.linkUrl === '')).toBe(true)
    // the pictures are really there
    const picture = await fetch(ads[0].imagePreviewUrl)
    expect(picture.status).toBe(200)
    // A type without ads is a valid question with an empty answer; only a missing type is refused.
    expect(await data(`${HOME}/findAd?type=99`)).toEqual([])
  })

  it('pages the hot counsellors of one study intention', async () => {
    const first = await data<Page<Record<string, unknown>>>(`${HOME}/pageQueryHotAdviser?studyIntentionType=01&pageIndex=1&size=5`)
    expect(first.records).toHaveLength(5)
    // `total` counts all the matches, so it must exceed the 5 records of this page.
    expect(first.total).toBeGreaterThan(5)
    expect(first.current).toBe(1)
    // The field serves the filter and is removed from the answer.
    expect(first.records[0]).not.toHaveProperty('studyIntentionTypes')
    const graduate = await data<Page<{ id: number }>>(`${HOME}/pageQueryHotAdviser?studyIntentionType=02&pageIndex=1&size=5`)
    // Differing ids show that the intention selects the rows; a route that ignored it would answer
    // the same page twice.
    expect(graduate.records.map((r) => r.id)).not.toEqual(first.records.map((r) => (r as { id: number }).id))
  })

  it('answers the home ranking by place, with university ids that are not the places', async () => {
    const rank = await data<Page<{ universityId: number; rankResult: number }>>(`${HOME}/pageQueryUniversityRank?pageIndex=1&size=20`)
    // The places must run from 1 to 20 in order, whatever order the fixture has.
    expect(rank.records.map((r) => r.rankResult)).toEqual(Array.from({ length: 20 }, (_, i) => i + 1))
    // Because the two numbers differ in every row, code that uses the place as a university id
    // gets a wrong id and not a lucky match.
    for (const row of rank.records) expect(row.universityId).not.toBe(row.rankResult)
  })

  it('answers hot activities only', async () => {
    const hot = await data<Page<{ id: number }>>(`${HOME}/pageQueryHotUniversityActivity?isHot=1&pageIndex=1&size=4`)
    expect(hot.records).toHaveLength(4)
    expect(hot.records[0]).not.toHaveProperty('isHot')
    // Page 2 starts at index 4. The sum below equals the total only while there are at most eight
    // hot activities, so that this page is the last.
    const second = await data<Page<{ id: number }>>(`${HOME}/pageQueryHotUniversityActivity?isHot=1&pageIndex=2&size=4`)
    // the one activity that is not hot never shows
    expect(hot.total).toBe(hot.records.length + second.records.length)
  })

  // Each path breaks one rule: a missing type (twice), an unknown intention, page 0, no size, a
  // page index that is no number, and no `isHot`.
  it.each([
    `${HOME}/getRedisPayConfig`,
    `${HOME}/findAd`,
    `${HOME}/pageQueryHotAdviser?studyIntentionType=03&pageIndex=1&size=5`,
    `${HOME}/pageQueryHotAdviser?studyIntentionType=01&pageIndex=0&size=5`,
    `${HOME}/pageQueryUniversityRank?pageIndex=1`,
    `${HOME}/pageQueryUniversityRank?pageIndex=one&size=20`,
    `${HOME}/pageQueryHotUniversityActivity?pageIndex=1&size=4`,
  ])('answers 410 to a malformed query: %s', async (path) => {
    // Calls the server directly because `data` would already fail on any code but 200.
    const { envelope } = await server.api(path)
    expect(envelope?.code).toBe(410)
  })
})
