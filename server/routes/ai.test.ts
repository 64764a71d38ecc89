// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startTestServer, type TestServer } from '../testing'
import { matchOf, strengthOf, type AnalysisBody } from './ai'

const HOME = '/student/api/noauth/home'

let server: TestServer
beforeAll(async () => {
  server = await startTestServer()
})
afterAll(() => server.close())

/**
 * The null scores are skipped rather than counted as zero, so these defaults give a strength of
 * 3.8 / 4 = 0.95.
 */
const body = (fields: Partial<AnalysisBody> = {}): AnalysisBody => ({
  studyIntentionType: '01',
  countryCodeList: ['GB'],
  majorSubjectTypeCodeList: ['01'],
  educationSystem: { englishScore: null, gpaScore: '3.8', totalScore: null },
  ...fields,
})

/**
 * The payload is `unknown` so that malformed bodies can be sent too.
 */
async function analyse(payload: unknown) {
  return (await server.api<Array<{ nameCn: string; matchingState: string; country: string }>>(`${HOME}/aiChooseUniversity`, { method: 'POST', body: payload })).envelope
}

describe('the analysis', () => {
  it('matches universities of the chosen countries only, and none in 德国', async () => {
    const gb = await analyse(body())
    expect(gb?.code).toBe(200)
    expect(gb!.data.length).toBeGreaterThan(0)
    // Comparing sets ignores how many matches there are and fails on any second country.
    expect(new Set(gb!.data.map((m) => m.country))).toEqual(new Set(['英国']))
    expect((await analyse(body({ countryCodeList: ['DE'] })))?.data).toEqual([])
  })

  it('answers 410 to a body that is not a questionnaire', async () => {
    // In turn: an array, which `bodyOf` already refuses, an unknown intention type, a string in
    // place of a list, and a score that is a number without a `scoreType`.
    for (const bad of [[], { studyIntentionType: '03' }, { ...body(), countryCodeList: 'GB' }, { ...body(), toeflOrIeltsScore: { score: 100 } }]) {
      expect((await analyse(bad))?.code).toBe(410)
    }
  })

  it('weighs each score on its own scale and states a match by the distance to the bar', () => {
    expect(strengthOf(body({ educationSystem: { gpaScore: '4', totalScore: null, englishScore: null }, toeflOrIeltsScore: { score: '9', scoreType: 'IELTS' } }))).toBe(1)
    // "OTHER" has no scale, so its score is left out: the mean is 2 / 4 = 0.5, not the 0.25 that
    // counting it as zero would give.
    expect(strengthOf(body({ educationSystem: { gpaScore: '2', totalScore: null, englishScore: null }, toeflOrIeltsScore: { score: 'x', scoreType: 'OTHER' } }))).toBe(0.5)
    // One value for each band: below -0.25 and above 0.3 there is no match, and the middle state
    // spans -0.08 to 0.08.
    expect([-0.3, -0.1, 0, 0.1, 0.35].map((d) => matchOf(d)?.code ?? null)).toEqual([null, '01', '02', '03', null])
  })
})

it('answers the schools of a city for the study intention', async () => {
  const schools = async (query: string) => (await server.api<Array<{ nameCn: string }>>(`${HOME}/findStudentSchool?${query}`)).envelope
  // The empty `abbreviationCn` turns the name filter off, so `type` alone picks the list within
  // the city.
  expect((await schools('cityCode=440100&type=01&abbreviationCn='))?.data.map((s) => s.nameCn)).toContain('广东实验中学')
  expect((await schools('cityCode=440100&type=02&abbreviationCn='))?.data.map((s) => s.nameCn)).toContain('中山大学')
  expect((await schools('cityCode=999999&type=01&abbreviationCn='))?.data).toEqual([])
  // "constructor" is a name plain objects inherit; the route refuses it as a type before using it
  // as a key.
  expect((await schools('cityCode=440100&type=constructor'))?.code).toBe(410)
})
