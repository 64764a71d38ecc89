/*
 * Describes the score inputs as data: a ScoreField ties a key of the questionnaire form to its
 * hint, keypad and length, and a TestChoice pairs a test's displayed name with such an input. The
 * length limits characters, not values: '999' fits the three characters of TOTAL although its hint
 * stops at 750, so ranges are left to the checks in rules.ts.
 */
import type { ScoreField } from './ScoreInput.vue'

// Every score input: its hint, keypad and length.

const GPA_HINT = '请输入0~4的数字，保留小数点后2位'

/**
 * Four characters hold '3.95', point included; 'number' is the keypad that has the point.
 */
export const GPA: ScoreField = { field: 'gpa', placeholder: GPA_HINT, type: 'number', maxlength: 4 }
export const TOTAL: ScoreField = { field: 'total', placeholder: '请输入0~750的整数', type: 'digit', maxlength: 3, label: '总分' }
export const ENGLISH: ScoreField = { field: 'english', placeholder: '请输入0~150的整数', type: 'digit', maxlength: 3, label: '英语成绩' }

export interface TestChoice {
  name: string
  input: ScoreField
}

export const LANGUAGE_TESTS: TestChoice[] = [
  { name: 'TOEFL', input: { field: 'toefl', placeholder: '请输入0~120的整数', type: 'digit', maxlength: 3 } },
  // A score such as 6.5 needs the point: the keypad with digits and a point.
  { name: 'IELTS', input: { field: 'ielts', placeholder: '请输入0~9的数，保留小数点后一位', type: 'number', maxlength: 3 } },
  { name: '其他', input: { field: 'tiother', placeholder: '请输入其他的考试成绩', type: 'text', maxlength: 100 } },
]

/**
 * SAT needs four characters for 1600, ACT two for 36.
 */
export const SAT_ACT: TestChoice[] = [
  { name: 'SAT', input: { field: 'sat', placeholder: '请输入0~1600的整数', type: 'digit', maxlength: 4 } },
  { name: 'ACT', input: { field: 'act', placeholder: '请输入0~36的整数', type: 'digit', maxlength: 2 } },
]

export const GRE_GMAT: TestChoice[] = [
  { name: 'GRE', input: { field: 'gre', placeholder: '请输入0~346的整数', type: 'digit', maxlength: 3 } },
  { name: 'GMAT', input: { field: 'gmat', placeholder: '请输入0~800的整数', type: 'digit', maxlength: 3 } },
]
