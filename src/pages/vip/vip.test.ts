/*
 * Checks the texts the VIP lists show for tasks, growth records and draft names. The current time
 * is passed in as seconds, so the results do not depend on when the tests run.
 */
import { describe, expect, it } from 'vitest'
import { completionRate, draftBaseName, growthDate, taskStatus } from './vip'

/**
 * Without a zone suffix this is read as local time, just as dayjs reads the deadlines below, so
 * the comparisons hold in any time zone.
 */
const NOW = Math.floor(new Date('2027-01-01T12:00:00').getTime() / 1000)

describe('taskStatus', () => {
  // An end time switches overdue off: the task ended on 1 January after a 31 December deadline
  // therefore reads 未完成, not 已超时.
  it.each([
    ['done before its deadline', { taskStatus: 1, endTime: '2026-12-20 10:00:00', deadlineTime: '2026-12-25 18:00:00' }, '已完成', false],
    // a task marked done without an end time and past its deadline is still red
    ['done, no end time, past deadline', { taskStatus: 1, endTime: '', deadlineTime: '2026-12-25 18:00:00' }, '已完成', true],
    ['open, past deadline', { taskStatus: 0, endTime: null, deadlineTime: '2026-12-31 18:00:00' }, '已超时', true],
    ['open, deadline to come', { taskStatus: 0, deadlineTime: '2027-01-05 18:00:00' }, '未完成', false],
    ['ended late but not marked done', { taskStatus: 0, endTime: '2027-01-01 09:00:00', deadlineTime: '2026-12-31 18:00:00' }, '未完成', false],
    ['no deadline', { taskStatus: 0 }, '未完成', false],
    ['status as text', { taskStatus: '1' }, '已完成', false],
  ])('%s', (_, task, text, overdue) => {
    expect(taskStatus(task, NOW)).toMatchObject({ text, overdue })
  })
})

describe('growth records', () => {
  it.each([
    [85, '85%'],
    ['85', '85%'],
    [0, '-'],
    ['0', '-'],
    ['', '-'],
    [undefined, '-'],
    [null, '-'],
    [{ nested: 1 }, '-'],
  ])('rate %j shows %s', (rate, text) => {
    expect(completionRate(rate)).toBe(text)
  })

  it('splits the update date into a year and "MM月DD日", both empty without one', () => {
    expect(growthDate('2026-03-08 10:00:00')).toEqual({ year: '2026', date: '03月08日' })
    expect(growthDate('')).toEqual({ year: '', date: '' })
    // dayjs yields an invalid date for such text, and the isValid check keeps "Invalid Date" off
    // the page.
    expect(growthDate('not a date')).toEqual({ year: '', date: '' })
  })
})

it('names a draft by school, type, version and the second of the tap', () => {
  expect(draftBaseName('甲大学', 'A', 2, 1798761600)).toBe('甲大学_A_2_1798761600')
})
