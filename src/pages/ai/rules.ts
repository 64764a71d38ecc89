import type { AiForm } from '@/api/types'
import { isInRange, isInteger, isNumeric } from '@/utils/validator'

// The questionnaire's checks. A field that is not required passes while empty; a required one
// fails with its first message; otherwise its checks run in order and the first failure speaks.
// Only fields whose input is on screen are checked (the form skips the others).

type Form = AiForm | (Record<string, unknown> & Pick<AiForm, 'name'>)
type Check = (value: unknown, form: Form) => string | null

export interface FieldRule {
  required: boolean
  /** Shown when a required field is empty. */
  empty: string
  checks: Check[]
}

export type RuleSet = Record<string, FieldRule>

export const isEmpty = (value: unknown): boolean =>
  value === null || value === undefined || value === '' || (Array.isArray(value) && value.length === 0)

const wholeUpTo =
  (max: number, message: string): Check =>
  (value) =>
    isInteger(value) && Number(value) <= max ? null : message

const decimalWithin =
  (low: number, high: number, message: string): Check =>
  (value) =>
    isNumeric(value) && isInRange(Number(value), low, high) ? null : message

const rule = (required: boolean, empty: string, ...checks: Check[]): FieldRule => ({ required, empty, checks })

/** The message of the first failing check of `field`, or null when it passes. */
export function checkField(rules: RuleSet, field: string, form: Form): string | null {
  const r = rules[field]
  if (!r) return null
  const value = (form as Record<string, unknown>)[field]
  if (isEmpty(value)) return r.required ? r.empty : null
  for (const check of r.checks) {
    const message = check(value, form)
    if (message) return message
  }
  return null
}

/** Step 1: the study plans. */
export function intentRules(shape: '01' | '02'): RuleSet {
  return {
    ...(shape === '02' ? { current: rule(true, '请选择目前状态') } : {}),
    country: rule(true, '请选择意向国家/地区'),
    majors: rule(true, '请选择意向专业'),
  }
}

const TOTAL = wholeUpTo(750, '请输入正确的总分成绩')
const ENGLISH = wholeUpTo(150, '请输入正确的英语成绩')
const GPA = decimalWithin(0, 4, '请输入正确的GPA成绩')
const TOEFL = wholeUpTo(120, '请输入正确的toefl成绩')
const IELTS = decimalWithin(0, 9, '请输入正确的ielts成绩')

// The English score has no input of its own among the rules: it is checked with the total and
// its messages show under it.
const totalAndEnglish: Check = (value, form) => {
  const total = TOTAL(value, form)
  if (total) return total
  const english = (form as Record<string, unknown>).english
  if (isEmpty(english)) return '请输入英语成绩'
  return ENGLISH(english, form)
}

const school = () => ({
  city: rule(true, '您现在就读学校所在城市'),
  school: rule(true, '您现在就读学校的名称'),
})

/** Step 2, undergraduate. The language tests are required only while `languageRequired`. */
export function currentRules1(languageRequired = false): RuleSet {
  return {
    ...school(),
    system: rule(true, '请选择课程体系'),
    gpa: rule(true, '请输入GPA成绩', GPA),
    total: rule(true, '请输入总分成绩', totalAndEnglish),
    toefl: rule(languageRequired, '请输入toefl成绩', TOEFL),
    ielts: rule(languageRequired, '请输入您的ielts成绩', IELTS),
    tiother: rule(languageRequired, '请输入您的其他分数成绩'),
    sat: rule(false, '', wholeUpTo(1600, '请输入正确的sat成绩')),
    act: rule(false, '', wholeUpTo(36, '请输入正确的act成绩')),
  }
}

/** Step 2, graduate: IELTS and "其他" must be filled once chosen, TOEFL may stay empty. */
export function currentRules2(): RuleSet {
  return {
    ...school(),
    gpa: rule(false, '', GPA),
    toefl: rule(false, '', TOEFL),
    ielts: rule(true, '请输入您的ielts成绩', IELTS),
    tiother: rule(true, '请输入您的其他分数成绩'),
    gre: rule(false, '', wholeUpTo(346, '请输入正确的gre成绩2')),
    gmat: rule(false, '', wholeUpTo(800, '请输入正确的gmat成绩')),
  }
}

/** Sets the required flag of the undergraduate language tests in place. */
export function setLanguageRequired(rules: RuleSet, required: boolean): void {
  for (const field of ['toefl', 'ielts', 'tiother']) if (rules[field]) rules[field].required = required
}
