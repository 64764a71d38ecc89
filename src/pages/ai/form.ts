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
