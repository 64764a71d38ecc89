/*
 * Checks which path each kind of question list asks and which user types carry the badge.
 */
import { describe, expect, it } from 'vitest'
import { Api } from '@/api/paths'
import { isCounsellor, qaPathOf } from './qaList'

describe('question lists', () => {
  it.each([
    [-1, Api.Qa.QaList],
    [0, Api.Qa.pageQueryMyAbroadQuestionAnswer],
    [1, Api.Qa.pageQueryMyReplyAbroadQuestionAnswer],
    [2, Api.Qa.pageQueryMyCollectAbroadQuestionAnswer],
    [5, null],
  ])('kind %i asks %s', (type, path) => expect(qaPathOf(type)).toBe(path))

  // The text '1' counts as the number 1, while a missing type still gets the badge.
  it.each([
    [1, false],
    ['1', false],
    [2, true],
    [undefined, true],
    [null, true],
  ])('userType %s shows the badge: %s', (type, badge) => expect(isCounsellor(type)).toBe(badge))
})
