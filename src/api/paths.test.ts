// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { Api } from './paths'

/**
 * `Object.entries` keeps the order in which the keys are written, and the order checks below rely
 * on that. The cast lets all groups be read as plain string maps.
 */
const groups = Object.entries(Api) as Array<[string, Record<string, string>]>
/**
 * Ids such as "Circle.Delete" let a failed check name the key.
 */
const entries = groups.flatMap(([group, keys]) =>
  Object.entries(keys).map(([key, path]) => ({ id: `${group}.${key}`, path })),
)

describe('Api', () => {
  // The pairs are compared as an array, so moving a group fails as much as changing its size. A
  // new key needs its group's number raised here, and also the total of 199 below.
  it('holds every group in order with its number of keys', () => {
    expect(groups.map(([group, keys]) => [group, Object.keys(keys).length])).toEqual([
      ['Common', 10],
      ['Ai', 4],
      ['Home', 18],
      ['Organization', 11],
      ['School', 18],
      ['Major', 3],
      ['Circle', 24],
      ['Personal', 36],
      ['Login', 11],
      ['User', 6],
      ['News', 2],
      ['Qa', 13],
      ['Admission', 4],
      ['Visit', 1],
      ['Counselor', 3],
      ['Message', 10],
      ['Order', 3],
      ['Supports', 1],
      ['Config', 1],
      ['App', 2],
      ['StudentManage', 7],
      ['Pay', 9],
      ['Rank', 2],
    ])
    expect(entries).toHaveLength(199)
  })

  // Two paths are each used twice, so 199 keys leave 199 - 2 = 197 different paths.
  it('shares a path between exactly two pairs of keys', () => {
    expect(new Set(entries.map((e) => e.path)).size).toBe(197)
    const byPath = new Map<string, string[]>()
    for (const e of entries) byPath.set(e.path, [...(byPath.get(e.path) ?? []), e.id])
    // Names the pairs, because the count alone would still hold if one shared path were split and
    // another pair merged.
    expect([...byPath.values()].filter((ids) => ids.length > 1)).toEqual([
      ['Ai.findStudentSchool', 'Personal.findStudentSchool'],
      ['Circle.Delete', 'Circle.FindCircleById'],
    ])
    expect(Api.Circle.Delete).toBe('/student/api/abroadCircle/')
  })

  // The three prefix counts add up to 193 + 3 + 3 = 199, so no path lies outside these prefixes.
  // The `/noauth/` count cuts across them and changes when a path moves in or out of that segment.
  it('keeps the server prefixes and the public paths', () => {
    const count = (test: (path: string) => boolean) => entries.filter((e) => test(e.path)).length
    expect(count((p) => p.startsWith('/student/api'))).toBe(193)
    expect(count((p) => p.startsWith('/teacher/api'))).toBe(3)
    expect(count((p) => p.startsWith('/manager/api'))).toBe(3)
    expect(count((p) => p.includes('/noauth/'))).toBe(92)
  })

  it('writes every path as one clean absolute path', () => {
    for (const { id, path } of entries) {
      // The second argument of `expect` puts the key's id into the failure message.
      expect(path, id).toMatch(/^\/[A-Za-z]/)
      expect(path, id).not.toMatch(/\/\/|\s/)
    }
    // Only these end in "/" (an id follows directly) or in a query parameter.
    expect(entries.filter((e) => /[/=]$/.test(e.path)).map((e) => e.id)).toEqual([
      'Home.findacademicPromotionById',
      'Home.findbackgroundBoostInfoById',
      'Circle.Delete',
      'Circle.FindCircleById',
      'Circle.deleteComment',
      'Personal.deleteChooseUniversity',
      'Personal.getVideoByTaskId',
      'Login.findUserById',
      'StudentManage.enable',
      'StudentManage.disable',
      'StudentManage.find',
    ])
  })

  // Pins spellings that look like slips, such as `palyback`: callers use the keys and the server
  // the paths, so tidying either one breaks calls.
  it('keeps the names as the server side spells them', () => {
    expect(Api.Counselor.palyback).toBe('/student/api/noauth/orgHome/findAdviserLiveVideoByAdviserId')
    expect(Api.Ai.FindConfig).toBe('/student/api/noauth/home/findAiChooseUniversityConfig')
    expect(Api.Pay.pageQueryuserRefundRecord).toBe('/manager/api/userRefundRecord/pageQuery')
    expect(Api.Home.findbackgroundBoostInfoById).toBe('/student/api/noauth/home/backgroundBoostInfo/')
  })

  it('cannot be changed at run time', () => {
    // `Object.freeze` is shallow, so the outer object and every group are checked separately.
    expect(Object.isFrozen(Api)).toBe(true)
    for (const [group, keys] of groups) expect(Object.isFrozen(keys), group).toBe(true)
    // The cast gets the assignment past the compiler. Modules run in strict mode, where writing to
    // a frozen object throws.
    expect(() => {
      ;(Api.Login as Record<string, string>).login = '/elsewhere'
    }).toThrow(TypeError)
  })
})
