import type { PersonalInfoBody } from '@/api/personal'

// The student's profile as the server answers it, and the save form built from it.

export interface StudentProfile {
  nameCn?: string
  nickname?: string
  headportraitPreviewUrl?: string
  studyIntentionType?: string
  schoolProvinceCode?: string
  schoolCityCode?: string
  schoolId?: string | number
  schoolName?: string
  gradeType?: string
  gradeTypeName?: string
  educationSystem?: string
  [field: string]: unknown
}

export type ProfileForm = Omit<PersonalInfoBody, 'action'>
export type EditAction = 'name' | 'nickname'

/** The answer's record, or null when it is none. */
export function asProfile(data: unknown): StudentProfile | null {
  return data && typeof data === 'object' && !Array.isArray(data) ? (data as StudentProfile) : null
}

/** Every later save sends this whole form; the study intention defaults to undergraduate. */
export function buildForm(p: StudentProfile): ProfileForm {
  return {
    nameCn: p.nameCn,
    studyIntentionType: p.studyIntentionType || '01',
    schoolCityInfo: [p.schoolProvinceCode, p.schoolCityCode],
    schoolCityCode: p.schoolCityCode,
    schoolProvinceCode: p.schoolProvinceCode,
    schoolId: p.schoolId,
    schoolName: p.schoolName,
    gradeType: p.gradeType,
    gradeTypeName: p.gradeTypeName,
    nickname: p.nickname,
    educationSystem: p.educationSystem,
  }
}

/** What the edit dialog answered, as a field and its new value; null when it is no such answer. */
export function editOf(payload: unknown): { action: EditAction; field: 'nameCn' | 'nickname'; value: string } | null {
  if (!payload || typeof payload !== 'object') return null
  const p = payload as Record<string, unknown>
  if (p.action === 'name' && typeof p.nameCn === 'string') return { action: 'name', field: 'nameCn', value: p.nameCn }
  if (p.action === 'nickname' && typeof p.nickname === 'string') return { action: 'nickname', field: 'nickname', value: p.nickname }
  return null
}

/** A shown text: a string or number as it is, else "". */
export function textOf(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value) : ''
}
