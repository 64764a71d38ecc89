import type { AiForm, AiForm01, AiForm02 } from '@/api/types'

// The questionnaire's two shapes, one per study intention: "01" 本科, "02" 研究生.

export type IntentType = '01' | '02'

/** The domestic high-school course system: it asks for a total and an English score. */
export const DOMESTIC_SYSTEM = '普高'

/** The fields both shapes have, blank. */
function blankCommon() {
  return {
    country: [] as string[],
    majors: [] as string[],
    province: null,
    city: null,
    school: null,
    schoolId: null,
    system: null,
    total: '',
    english: '',
    gpa: '',
    toefl: '',
    ielts: '',
    tiother: '',
  }
}

export function blankForm1(): AiForm01 {
  return { name: '01', ...blankCommon(), sat: null, act: null, ap_course: [], activity: [] }
}

export function blankForm2(): AiForm02 {
  return { name: '02', current: '', ...blankCommon(), gre: '', gmat: '', experiences: [''] }
}

/** The graduate shape's experience paragraphs: how many, and how long each may be. */
export const MAX_EXPERIENCES = 5
export const MAX_EXPERIENCE_LENGTH = 500

// The questionnaire goes to the result page whole, in its query. Its typed texts are the five
// paragraphs and two lines of at most 100 characters (a typed school, another test's score); a
// character takes up to nine once percent-encoded (three UTF-8 bytes). The chosen codes and the
// field names add a few kilobytes at most.
const TYPED_CHARACTERS = MAX_EXPERIENCES * MAX_EXPERIENCE_LENGTH + 2 * 100
export const MAX_HANDED_FORM_LENGTH = TYPED_CHARACTERS * 9 + 8 * 1024

/** Whether the language tests of the undergraduate shape must be filled: a system other than 普高. */
export function needsLanguageScore(form: Pick<AiForm, 'system'>): boolean {
  return !!form.system && form.system !== DOMESTIC_SYSTEM
}

/**
 * The form handed over in the result page's query, or null for anything that is not a
 * questionnaire of one of the two shapes.
 */
export function parseHandedForm(text: string): AiForm | null {
  if (!text) return null
  let value: unknown
  try {
    value = JSON.parse(text)
  } catch {
    return null
  }
  if (!value || typeof value !== 'object' || Array.isArray(value)) return null
  const { name, country, majors } = value as Record<string, unknown>
  if (name !== '01' && name !== '02') return null
  if (!Array.isArray(country) || !Array.isArray(majors)) return null
  return value as AiForm
}
