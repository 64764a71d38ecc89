/*
 * Checks the label for who added a list entry: the Chinese name wins over the English one, then
 * the id, and without an id the names are ignored.
 */
import { expect, it } from 'vitest'
import { adviserLabel } from './chosen'

it.each([
  [{ adviserId: 20001, adviserNameCn: '刘婧', adviserNameEn: 'Jing Liu' }, '顾问:刘婧'],
  [{ adviserId: 3129, adviserNameCn: '', adviserNameEn: 'Emily Zhao' }, '顾问:Emily Zhao'],
  [{ adviserId: 3163, adviserNameCn: '', adviserNameEn: '' }, '顾问:3163'],
  [{ adviserId: '3163', adviserNameCn: null }, '顾问:3163'],
  [{ adviserId: null, adviserNameCn: '刘婧' }, '用户加入'],
  [{ adviserId: '' }, '用户加入'],
  [{}, '用户加入'],
])('an entry put on the list by %j reads %s', (entry, label) => {
  expect(adviserLabel(entry as never)).toBe(label)
})
