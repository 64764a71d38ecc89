/*
 * Checks how a questionnaire form becomes the body of the analysis request, calling the builder
 * directly so that nothing is sent. Tests start from a blank undergraduate ("01") or graduate
 * ("02") form, override a few fields and compare the resulting body. The cases separate three
 * treatments: fields copied even when null or empty, fields that appear only when the form has
 * them, and scores chosen by precedence. Strict equality is used throughout because a key holding
 * undefined must not pass for a missing one.
 */
import { describe, expect, it, vi } from 'vitest'
import { buildAiChooseUniversityRequest } from './ai'
import type { AiForm01, AiForm02 } from './types'

// Vitest hoists this above the imports, so loading ./ai gets the empty client in place of the real
// HTTP module.
vi.mock('@/utils/http', () => ({ HttpClient: {} }))

// Blank forms, exactly as the questionnaire starts them.
const blank01 = (): AiForm01 => ({
  name: '01', country: [], majors: [], province: null, city: null, school: null, schoolId: null,
  system: null, total: '', english: '', gpa: '', toefl: '', ielts: '', tiother: '', sat: null,
  act: null, ap_course: [], activity: [],
})
/**
 * This shape has no activity, ap_course, sat or act keys at all. That matters because the builder
 * includes the two lists whenever they are not undefined, even when empty. Being a function, it
 * gives each test fresh arrays.
 */
const blank02 = (): AiForm02 => ({
  name: '02', current: '', country: [], majors: [], province: null, city: null, school: null,
  schoolId: null, system: null, total: '', english: '', gpa: '', toefl: '', ielts: '', tiother: '',
  gre: '', gmat: '', experiences: [''],
})

describe('the analysis request', () => {
  it('carries an undergraduate form field by field, in order, without system or province', () => {
    const form: AiForm01 = {
      ...blank01(), country: ['US', 'UK'], majors: ['08', '02'], province: '11', city: '1101',
      school: '北京四中', schoolId: 3, system: '普高', total: '650', english: '140', gpa: '3.8',
      toefl: '105', sat: '1500', ap_course: [11], activity: [2, 5],
    }
    const body = buildAiChooseUniversityRequest(form)
    // toStrictEqual ignores key order, so the order is checked separately. The scores come last
    // because the builder adds them after the object literal.
    expect(Object.keys(body)).toEqual([
      'studyIntentionType', 'activityIdList', 'apCourseIdList', 'countryCodeList', 'educationSystem',
      'majorSubjectTypeCodeList', 'studentSchoolCityCode', 'studentSchoolId', 'studentSchoolName',
      'satOrActScore', 'toeflOrIeltsScore',
    ])
    expect(body).toStrictEqual({
      studyIntentionType: '01',
      activityIdList: [2, 5],
      apCourseIdList: [11],
      countryCodeList: ['US', 'UK'],
      educationSystem: { englishScore: '140', gpaScore: '3.8', totalScore: '650', type: '01' },
      majorSubjectTypeCodeList: ['08', '02'],
      studentSchoolCityCode: '1101',
      studentSchoolId: 3,
      studentSchoolName: '北京四中',
      satOrActScore: { score: '1500', scoreType: 'SAT' },
      toeflOrIeltsScore: { score: '105', scoreType: 'TOEFL' },
    })
    // Quoted "11" is the province. The AP course 11 is a number and serialises without quotes, and
    // the city "1101" does not match either, so only a leaked province or system would trip this.
    expect(JSON.stringify(body)).not.toMatch(/普高|"11"/)
  })

  it('keeps nulls of a blank form and leaves the conditional fields out', () => {
    const body = buildAiChooseUniversityRequest(blank01())
    expect(body).toStrictEqual({
      studyIntentionType: '01', activityIdList: [], apCourseIdList: [], countryCodeList: [],
      educationSystem: { englishScore: '', gpaScore: '', totalScore: '', type: '01' },
      majorSubjectTypeCodeList: [], studentSchoolCityCode: null, studentSchoolId: null, studentSchoolName: null,
    })
    const afterSystemChange = buildAiChooseUniversityRequest({ ...blank01(), total: null, english: null, gpa: null })
    expect(afterSystemChange.educationSystem).toStrictEqual({ englishScore: null, gpaScore: null, totalScore: null, type: '01' })
    // JSON keeps a null but drops an undefined key, so this shows the cleared total still reaches
    // the server.
    expect(JSON.parse(JSON.stringify(afterSystemChange)).educationSystem.totalScore).toBeNull()
  })

  it.each([
    ['SAT alone', { sat: '1450' }, { satOrActScore: { score: '1450', scoreType: 'SAT' } }],
    ['ACT alone', { act: '33' }, { satOrActScore: { score: '33', scoreType: 'ACT' } }],
    ['ACT over SAT', { sat: '1450', act: '33' }, { satOrActScore: { score: '33', scoreType: 'ACT' } }],
    ['a typed "0" counts', { act: '0' }, { satOrActScore: { score: '0', scoreType: 'ACT' } }],
    ['an empty ACT leaves SAT', { sat: '1450', act: '' }, { satOrActScore: { score: '1450', scoreType: 'SAT' } }],
    ['IELTS alone', { ielts: '7.5' }, { toeflOrIeltsScore: { score: '7.5', scoreType: 'IELTS' } }],
    ['IELTS over TOEFL', { toefl: '100', ielts: '7' }, { toeflOrIeltsScore: { score: '7', scoreType: 'IELTS' } }],
    ['OTHER over both', { toefl: '100', ielts: '7', tiother: 'PTE 65' }, { toeflOrIeltsScore: { score: 'PTE 65', scoreType: 'OTHER' } }],
    ['TOEFL "0"', { toefl: '0', ielts: null }, { toeflOrIeltsScore: { score: '0', scoreType: 'TOEFL' } }],
  ] as Array<[string, Partial<AiForm01>, object]>)('undergraduate scores: %s', (_, fields, expected) => {
    const body = buildAiChooseUniversityRequest({ ...blank01(), ...fields })
    // The three fields are picked out with undefined as the default, so each row states only what
    // it sets, and a score landing in the wrong field also fails.
    expect({ satOrActScore: body.satOrActScore, toeflOrIeltsScore: body.toeflOrIeltsScore, experienceList: body.experienceList })
      .toStrictEqual({ satOrActScore: undefined, toeflOrIeltsScore: undefined, experienceList: undefined, ...expected })
    // The key itself must be absent, which comparing values with undefined would not show.
    expect(body).not.toHaveProperty('greOrGmatScore')
    expect(body).not.toHaveProperty('currentStudyStatus')
  })

  it.each([
    ['nothing set', {}, {}],
    ['GRE alone', { gre: '325' }, { greOrGmatScore: { score: '325', scoreType: 'GRE' } }],
    ['GMAT over GRE', { gre: '325', gmat: '700' }, { greOrGmatScore: { score: '700', scoreType: 'GMAT' } }],
    ['an empty GMAT leaves GRE', { gre: '325', gmat: '' }, { greOrGmatScore: { score: '325', scoreType: 'GRE' } }],
    ['a null GRE and a "0" GMAT', { gre: null, gmat: '0' }, { greOrGmatScore: { score: '0', scoreType: 'GMAT' } }],
    ['the current state', { current: '大学在读' }, { currentStudyStatus: '大学在读' }],
  ] as Array<[string, Partial<AiForm02>, object]>)('graduate conditionals: %s', (_, fields, expected) => {
    const body = buildAiChooseUniversityRequest({ ...blank02(), ...fields })
    // In the "nothing set" row the blank form's current is '', which isSet rejects, so no study
    // status goes out.
    expect({ currentStudyStatus: body.currentStudyStatus, greOrGmatScore: body.greOrGmatScore })
      .toStrictEqual({ currentStudyStatus: undefined, greOrGmatScore: undefined, ...expected })
    expect(body).not.toHaveProperty('activityIdList')
    expect(body).not.toHaveProperty('apCourseIdList')
    expect(body).not.toHaveProperty('satOrActScore')
    expect(body.educationSystem.type).toBe('02')
    expect(body.studyIntentionType).toBe('02')
  })

  // Empty paragraphs are filtered out before numbering, so labels count only what remains: in ['',
  // '实习：腾讯', '科研助理'] the second entry becomes 第一段. There are five labels, so a sixth paragraph, at
  // index 5, gets ''. When all are empty the list is still sent, as [].
  it.each([
    ['all empty', [''], []],
    ['an empty first paragraph', ['', '实习：腾讯', '科研助理'], [
      { content: '实习：腾讯', stepType: '第一段' },
      { content: '科研助理', stepType: '第二段' },
    ]],
    ['five paragraphs', ['a', 'b', 'c', 'd', 'e'], ['第一段', '第二段', '第三段', '第四段', '第五段'].map(
      (stepType, i) => ({ content: 'abcde'[i], stepType }),
    )],
    ['a sixth paragraph', ['a', 'b', 'c', 'd', 'e', 'f'], [
      ...['第一段', '第二段', '第三段', '第四段', '第五段'].map((stepType, i) => ({ content: 'abcde'[i], stepType })),
      { content: 'f', stepType: '' },
    ]],
  ] as Array<[string, string[], object[]]>)('graduate experiences: %s', (_, experiences, expected) => {
    const body = buildAiChooseUniversityRequest({ ...blank02(), experiences })
    expect(body.experienceList).toStrictEqual(expected)
  })

  it('survives a form parsed back from a page query', () => {
    // JSON.parse returns any, which lets in values the form type does not promise, such as a null
    // paragraph.
    const form = JSON.parse(JSON.stringify({ ...blank02(), experiences: [null, '志愿者'], schoolId: '' }))
    const body = buildAiChooseUniversityRequest(form)
    expect(body.experienceList).toStrictEqual([{ content: '志愿者', stepType: '第一段' }])
    // The school id is copied as it stands: '' is not turned into null.
    expect(body.studentSchoolId).toBe('')
  })
})
