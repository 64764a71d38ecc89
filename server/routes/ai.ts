import type { RouteModule } from '../context'
import { catalogueOf, placeOrder } from './universityData'

// The AI school choice: the questionnaire's option lists and schools, and the analysis, which
// matches the catalogue's universities in the chosen countries against the applicant's scores.
// The analysis knows the admissions of the world ranking's top 100 only (so a country without
// one, 德国 in the demo data, never matches). Adding a match to the list goes through the
// university list's own route.

type Configs = Record<string, unknown[]>
type Schools = Record<string, Record<string, unknown[]>>

interface Score {
  score: string
  scoreType: string
}

/** The analysis body as the app builds it; anything else answers 410. */
export interface AnalysisBody {
  studyIntentionType: '01' | '02'
  countryCodeList: string[]
  majorSubjectTypeCodeList: string[]
  educationSystem: { englishScore: unknown; gpaScore: unknown; totalScore: unknown }
  toeflOrIeltsScore?: Score
  satOrActScore?: Score
  greOrGmatScore?: Score
  activityIdList?: unknown[]
  experienceList?: unknown[]
}

const isText = (v: unknown): v is string => typeof v === 'string'
const isTextList = (v: unknown): v is string[] => Array.isArray(v) && v.length <= 100 && v.every(isText)
const isRecord = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v)
const isScore = (v: unknown): v is Score => isRecord(v) && isText(v.score) && isText(v.scoreType)

export function isAnalysisBody(body: Record<string, unknown>): body is Record<string, unknown> & AnalysisBody {
  const { studyIntentionType, countryCodeList, majorSubjectTypeCodeList, educationSystem } = body
  if (studyIntentionType !== '01' && studyIntentionType !== '02') return false
  if (!isTextList(countryCodeList) || !isTextList(majorSubjectTypeCodeList) || !isRecord(educationSystem)) return false
  return ['toeflOrIeltsScore', 'satOrActScore', 'greOrGmatScore'].every((k) => body[k] === undefined || isScore(body[k]))
}

// Each test on its own scale; "OTHER" has none and counts for nothing.
const SCALES: Record<string, number> = { TOEFL: 120, IELTS: 9, SAT: 1600, ACT: 36, GRE: 346, GMAT: 800 }

/** The applicant's strength from 0 to 1: the mean of every score given, each on its own scale. */
export function strengthOf(body: AnalysisBody): number {
  const parts: number[] = []
  const add = (value: unknown, scale: number) => {
    const n = Number(value)
    if (value !== null && value !== '' && Number.isFinite(n) && n >= 0) parts.push(Math.min(n / scale, 1))
  }
  add(body.educationSystem.gpaScore, 4)
  add(body.educationSystem.totalScore, 750)
  add(body.educationSystem.englishScore, 150)
  for (const score of [body.toeflOrIeltsScore, body.satOrActScore, body.greOrGmatScore]) {
    if (score && Object.hasOwn(SCALES, score.scoreType)) add(score.score, SCALES[score.scoreType])
  }
  return parts.length ? parts.reduce((a, b) => a + b, 0) / parts.length : 0.6
}

const ANALYSED_PLACES = 100

/** How strong an applicant a university asks for, from its world ranking place (1 to 100). */
export function barOf(place: number): number {
  return 0.98 - (0.45 * place) / ANALYSED_PLACES
}

const STATES = [
  { code: '01', name: '冲刺' },
  { code: '02', name: '稳妥' },
  { code: '03', name: '保底' },
] as const

/** The match state for a strength above (or below) the bar; null when it is too far out to show. */
export function matchOf(diff: number): (typeof STATES)[number] | null {
  if (diff < -0.25 || diff > 0.3) return null
  if (diff < -0.08) return STATES[0]
  if (diff <= 0.08) return STATES[1]
  return STATES[2]
}

// Match scores are whole percentages.
const percent = (n: number) => Math.round(Math.max(30, Math.min(99, n)))
const MAX_MATCHES = 10

const ai: RouteModule = ({ api, fixtures, ok, invalid, bodyOf }) => {
  const catalogue = catalogueOf(fixtures)

  api.get('/student/api/noauth/home/findAiChooseUniversityConfig', async (req) => {
    const { configType } = (req.query ?? {}) as Record<string, unknown>
    const configs = fixtures.load<Configs>('ai-config')
    return ok(isText(configType) && Object.hasOwn(configs, configType) ? configs[configType] : [])
  })

  api.get('/student/api/noauth/home/findStudentSchool', async (req) => {
    const { cityCode, type, abbreviationCn = '' } = (req.query ?? {}) as Record<string, unknown>
    if (!isText(cityCode) || !isText(abbreviationCn) || (type !== '01' && type !== '02')) throw invalid()
    const schools = fixtures.load<Schools>('ai-schools')
    const list = (Object.hasOwn(schools, cityCode) ? schools[cityCode][type] : undefined) ?? []
    return ok(abbreviationCn ? list.filter((s) => String((s as { nameCn?: unknown }).nameCn ?? '').includes(abbreviationCn)) : list)
  })

  api.post('/student/api/noauth/home/aiChooseUniversity', async (req) => {
    const body = bodyOf(req)
    if (!isAnalysisBody(body)) throw invalid()
    const countries = new Set(body.countryCodeList)
    const strength = strengthOf(body)
    const qs = catalogue.newest('02')
    const activities = (body.activityIdList?.length ?? 0) + (body.experienceList?.length ?? 0)
    const matches = catalogue.universities
      .filter((u) => countries.has(u.countryCode))
      .map((u) => ({ u, place: placeOrder(catalogue.placeIn(qs, u.id)) }))
      .filter(({ place }) => place <= ANALYSED_PLACES)
      .map(({ u, place }) => ({ u, bar: barOf(place) }))
      .map(({ u, bar }) => ({ u, bar, diff: strength - bar, state: matchOf(strength - bar) }))
      .filter((m) => m.state !== null)
      .sort((a, b) => b.bar - a.bar)
      .slice(0, MAX_MATCHES)
    return ok(
      matches.map(({ u, diff, state }) => ({
        universityId: u.id,
        nameCn: u.nameCn,
        nameEn: u.nameEn,
        logoPreviewUrl: u.logoPreviewUrl,
        buildingImagePreviewUrl: u.buildingImagePreviewUrl,
        country: u.country,
        matchingState: state!.code,
        matchingStateName: state!.name,
        studyResult: percent(75 + diff * 100),
        backgroudResult: percent(55 + activities * 8),
        systemResult: percent(body.studyIntentionType === '01' ? 70 + diff * 60 : 80 + diff * 40),
        scoreResult: percent(strength * 100),
        majorResult: percent(60 + body.majorSubjectTypeCodeList.length * 6),
      })),
    )
  })
}

export default ai
