// Records that the API functions send or read. Answer records that only one screen reads are typed
// by that screen, through the generic parameter of the function it calls.

/** The JSON body of every server answer; `code` 200 means success. */
export interface ResponseEnvelope<T = unknown> {
  code: number
  message: string
  data: T
}

/** The `data` of a paged query; `current` is the 1-based page served. */
export interface PageResult<T = unknown> {
  records: T[]
  total: number
  current: number
}

export type SuccessCallback<T = unknown> = (res: ResponseEnvelope<T>) => void
/** A true value returned keeps the server's message from being toasted. */
export type FailCallback<T = unknown> = (res: ResponseEnvelope<T>) => unknown
export type CompleteCallback = () => void

/** An id that goes into a URL path or query: checked before any request is made. */
export type Id = string | number

/** One uploaded file as the server describes it. */
export interface FileRecord {
  fileUrl: string
  filePreviewUrl: string
  [field: string]: unknown
}

/** One entry of a server dictionary. */
export interface DictItem {
  dictDetailCode: string
  dictDetailName: string
  [field: string]: unknown
}

export interface DictTreeNode extends DictItem {
  children: DictItem[]
}

/** A province with its cities, or a city (without children of its own). */
export interface AreaNode {
  id: number
  nameCn: string
  code: string
  children?: AreaNode[]
  [field: string]: unknown
}

/**
 * The filter state that a paged list screen keeps; each API function picks the fields it needs.
 * Which fields a screen keeps is up to that screen.
 */
export interface ListOptions {
  keywords?: string
  pageIndex?: number
  countryCodeList?: string[]
  cityCode?: string
  provinceCode?: string
  type?: string | string[]
  size?: number
  major?: string
  subjectList?: string[]
  universityRankId?: string | number
  rankType?: string
  rankDate?: string
  publishTime?: string | null
  subTypeList?: string[]
}

// The questionnaire's model, one shape per study intention. Scores are the texts as typed; a
// block clears a score to "" or null when the user switches away from it.
interface AiFormCommon {
  country: string[]
  majors: string[]
  province: string | null
  city: string | null
  school: string | null
  /** "" when the school's name was typed rather than picked. */
  schoolId: string | number | null
  system: string | null
  total: string | null
  english: string | null
  gpa: string | null
  toefl: string | null
  ielts: string | null
  tiother: string | null
}

/** Undergraduate shape. */
export interface AiForm01 extends AiFormCommon {
  name: '01'
  sat: string | null
  act: string | null
  ap_course: Id[]
  activity: Id[]
}

/** Graduate shape. */
export interface AiForm02 extends AiFormCommon {
  name: '02'
  current: string
  gre: string | null
  gmat: string | null
  experiences: string[]
}

export type AiForm = AiForm01 | AiForm02

export type ScoreRecord<K extends string> = {
  score: string
  scoreType: K
}

export type ExperienceRecord = {
  content: string
  stepType: string
}

/** The body of the analysis request, built from one questionnaire form. */
export type AiChooseUniversityRequest = {
  studyIntentionType: '01' | '02'
  activityIdList?: Id[]
  apCourseIdList?: Id[]
  countryCodeList: string[]
  educationSystem: {
    englishScore: string | null
    gpaScore: string | null
    totalScore: string | null
    type: '01' | '02'
  }
  majorSubjectTypeCodeList: string[]
  studentSchoolCityCode: string | null
  studentSchoolId: string | number | null
  studentSchoolName: string | null
  currentStudyStatus?: string
  greOrGmatScore?: ScoreRecord<'GRE' | 'GMAT'>
  experienceList?: ExperienceRecord[]
  satOrActScore?: ScoreRecord<'SAT' | 'ACT'>
  toeflOrIeltsScore?: ScoreRecord<'TOEFL' | 'IELTS' | 'OTHER'>
}

/**
 * The query of the chat page, in the order the openers write it. The platform's service desk
 * alone adds its `avatar` and `isServer`.
 */
export interface ChatOpenQuery {
  userid: Id
  nickname?: string
  username?: string
  org?: string
  avatar?: string
  isServer?: boolean
}

/**
 * A service desk that a consult button chats with. The platform's desk names its user by `id`;
 * an agency's desk by `userId`, absent when the agency has no desk.
 */
export interface ServiceAccount {
  id?: Id
  userId?: Id
  nameCn?: string
  nickname?: string
  headportraitPreviewUrl?: string
  orgNameCn?: string
  [field: string]: unknown
}
