/*
 * Pins the questionnaire's checks to their exact messages. Cases lay the fields under test over a
 * blank form of one shape and expect checkField to answer a message, or null for a pass. The rule
 * sets shared by case tables are only read; the test that switches required flags builds its own,
 * because setLanguageRequired changes a set in place.
 */
import { describe, expect, it } from 'vitest'
import { blankForm1, blankForm2, parseHandedForm } from './form'
import { checkField, currentRules1, currentRules2, intentRules, setLanguageRequired } from './rules'

const form1 = (fields: Record<string, unknown>) => ({ ...blankForm1(), ...fields })
const form2 = (fields: Record<string, unknown>) => ({ ...blankForm2(), ...fields })

describe('undergraduate scores', () => {
  const rules = currentRules1()
  // English errors come back under 'total', and only after the total itself passes: the first four
  // rows leave English blank yet get a message about the total. '0' and '075' are below 750, so it
  // is isInteger that refuses them.
  it.each([
    [{ total: '' }, '请输入总分成绩'],
    [{ total: '0' }, '请输入正确的总分成绩'],
    [{ total: '751' }, '请输入正确的总分成绩'],
    [{ total: '075' }, '请输入正确的总分成绩'],
    [{ total: '750', english: '' }, '请输入英语成绩'],
    [{ total: '750', english: '151' }, '请输入正确的英语成绩'],
    [{ total: '750', english: '150' }, null],
  ])('total and English %j -> %s', (fields, message) => {
    expect(checkField(rules, 'total', form1(fields))).toBe(message)
  })

  // '3.' converts to 3, which is within 0 to 4, so its refusal comes from isNumeric. An empty sat
  // passes because the field is optional and checkField returns before running its checks.
  it.each([
    ['gpa', '', '请输入GPA成绩'],
    ['gpa', '4.01', '请输入正确的GPA成绩'],
    ['gpa', '3.', '请输入正确的GPA成绩'],
    ['gpa', '3.85', null],
    ['sat', '', null],
    ['sat', '1601', '请输入正确的sat成绩'],
    ['act', '36', null],
    ['act', '37', '请输入正确的act成绩'],
  ])('%s %j -> %s', (field, value, message) => {
    expect(checkField(rules, field, form1({ [field]: value }))).toBe(message)
  })

  it('asks for the language tests only while a system other than 普高 is chosen', () => {
    // A fresh set, so the flags switched below do not leak into the cases that share `rules`.
    const r = currentRules1()
    expect(checkField(r, 'toefl', form1({ toefl: '' }))).toBeNull()
    setLanguageRequired(r, true)
    expect(checkField(r, 'toefl', form1({ toefl: '' }))).toBe('请输入toefl成绩')
    expect(checkField(r, 'ielts', form1({ ielts: '' }))).toBe('请输入您的ielts成绩')
    expect(checkField(r, 'tiother', form1({ tiother: '' }))).toBe('请输入您的其他分数成绩')
    expect(checkField(r, 'toefl', form1({ toefl: '121' }))).toBe('请输入正确的toefl成绩')
    // a wrong score fails whether or not the test is required
    setLanguageRequired(r, false)
    // '9.5' is numeric but above 9. A filled field goes straight to its checks, whatever the
    // required flag says.
    expect(checkField(r, 'ielts', form1({ ielts: '9.5' }))).toBe('请输入正确的ielts成绩')
    expect(checkField(r, 'ielts', form1({ ielts: '6.5' }))).toBeNull()
  })
})

describe('graduate scores', () => {
  const rules = currentRules2()
  // 346 and 347 sit on either side of the gre limit. The 2 ending that message is part of the text
  // in the rules, so the two must change together.
  it.each([
    ['ielts', '', '请输入您的ielts成绩'],
    ['toefl', '', null],
    ['tiother', '', '请输入您的其他分数成绩'],
    ['gpa', '', null],
    ['gre', '346', null],
    ['gre', '347', '请输入正确的gre成绩2'],
    ['gmat', '801', '请输入正确的gmat成绩'],
  ])('%s %j -> %s', (field, value, message) => {
    expect(checkField(rules, field, form2({ [field]: value }))).toBe(message)
  })
})

it('step 1 asks for a state only of graduates, and for countries and subjects of both', () => {
  // The undergraduate set has no rule for 'current', and checkField passes a field without a rule.
  expect(checkField(intentRules('01'), 'current', form1({}))).toBeNull()
  expect(checkField(intentRules('02'), 'current', form2({}))).toBe('请选择目前状态')
  expect(checkField(intentRules('01'), 'country', form1({}))).toBe('请选择意向国家/地区')
  expect(checkField(intentRules('02'), 'majors', form2({ majors: ['01'] }))).toBeNull()
})

describe('the form handed to the result page', () => {
  // 'null' and '[]' are valid JSON, so they are refused after parsing, by the shape tests. Blank
  // forms are accepted because only the name and the two arrays are examined, not whether anything
  // is filled in.
  it.each([
    ['', false],
    ['not json', false],
    ['null', false],
    ['[]', false],
    ['{"name":"03","country":[],"majors":[]}', false],
    ['{"name":"01","country":"GB","majors":[]}', false],
    [JSON.stringify(blankForm1()), true],
    [JSON.stringify(blankForm2()), true],
  ])('%s -> accepted: %s', (text, accepted) => {
    expect(parseHandedForm(text) !== null).toBe(accepted)
  })
})
