import { Api } from './paths'
import { send, type Callbacks, type RequestData } from './request'
import type {
  AiChooseUniversityRequest,
  AiForm,
  AiForm01,
  AiForm02,
  CompleteCallback,
  ExperienceRecord,
  Id,
  ScoreRecord,
  SuccessCallback,
} from './types'

// The AI questionnaire: its options, the analysis, and adding a match to the university list.

const STEP_TYPES = ['第一段', '第二段', '第三段', '第四段', '第五段']

/** A conditional score counts as given unless it is empty or null; a typed "0" counts. */
function isSet(value: string | null | undefined): value is string {
  return value !== undefined && value !== null && value !== ''
}

/** The first given score of the candidates, in order of precedence. */
function pickScore<K extends string>(
  candidates: Array<[string | null | undefined, K]>,
): ScoreRecord<K> | undefined {
  for (const [score, scoreType] of candidates) if (isSet(score)) return { score, scoreType }
  return undefined
}

/**
 * The analysis request for one questionnaire form. Fields that only one shape has go out only
 * when the form has them; `system` and `province` only steer the questionnaire and stay home.
 */
export function buildAiChooseUniversityRequest(form: AiForm): AiChooseUniversityRequest {
  // The form may come from a page query, so fields are looked up by presence, not by shape.
  const f: Partial<Omit<AiForm01, 'name'> & Omit<AiForm02, 'name'>> = form
  const body: AiChooseUniversityRequest = {
    studyIntentionType: form.name,
    ...(f.activity !== undefined ? { activityIdList: f.activity } : {}),
    ...(f.ap_course !== undefined ? { apCourseIdList: f.ap_course } : {}),
    countryCodeList: form.country,
    educationSystem: {
      englishScore: form.english,
      gpaScore: form.gpa,
      totalScore: form.total,
      type: form.name,
    },
    majorSubjectTypeCodeList: form.majors,
    studentSchoolCityCode: form.city,
    studentSchoolId: form.schoolId,
    studentSchoolName: form.school,
  }
  if (isSet(f.current)) body.currentStudyStatus = f.current
  const greOrGmat = pickScore([
    [f.gmat, 'GMAT'],
    [f.gre, 'GRE'],
  ])
  if (greOrGmat) body.greOrGmatScore = greOrGmat
  if (Array.isArray(f.experiences)) {
    body.experienceList = f.experiences
      .filter(isSet)
      .map((content, i): ExperienceRecord => ({ content, stepType: STEP_TYPES[i] ?? '' }))
  }
  const satOrAct = pickScore([
    [f.act, 'ACT'],
    [f.sat, 'SAT'],
  ])
  if (satOrAct) body.satOrActScore = satOrAct
  const language = pickScore([
    [form.tiother, 'OTHER'],
    [form.ielts, 'IELTS'],
    [form.toefl, 'TOEFL'],
  ])
  if (language) body.toeflOrIeltsScore = language
  return body
}

/** `configType` is "ACTIVITY" or "COURSE_AP". */
export function FindConfig<T = unknown>(configType: string, success?: SuccessCallback<T[]>): void {
  send('get', Api.Ai.FindConfig, { configType }, success)
}

export function findStudentSchool<T = unknown>(
  cityCode: string | null,
  type: string,
  abbreviation: string,
  success?: SuccessCallback<T[]>,
): void {
  send('get', Api.Ai.findStudentSchool, { cityCode, abbreviationCn: abbreviation, type }, success)
}

export function aiChooseUniversity<T = unknown>(form: AiForm, ...callbacks: Callbacks<T[]>): void {
  const body = buildAiChooseUniversityRequest(form)
  console.log('api: analysis form', form)
  console.log('api: analysis request', body)
  send('post', Api.Ai.aiChooseUniversity, body, ...callbacks)
}

/**
 * Adds a university to the user's list. The further fields (the match scores) are merged in
 * last, so one of the same name replaces `universityId` or `matchingState`.
 */
export function joinList(
  universityId: Id,
  matchingState: string | number | null,
  further: RequestData | null,
  success?: SuccessCallback,
  complete?: CompleteCallback,
): void {
  const body = { universityId, matchingState, ...(further ?? {}) }
  if (complete) send('post', Api.Ai.joinList, body, success, undefined, complete)
  else send('post', Api.Ai.joinList, body, success)
}
