/*
 * Pins the version check's pure rules in tables: which answers count as newer on Android and iOS,
 * how file endings, download shares and percentages are derived, how the package file is named and
 * which addresses are accepted. The functions hold no state, so each case stands alone and new
 * ones can be added as rows.
 */
import { describe, expect, it } from 'vitest'
import { apkFileName, compareAndroid, compareIOS, getFileTypeByUrl, isPackageUrl, progressOf, rateOf, storePageUrl } from './version'

// Only leading digits count, so "345beta" is read as 345 and beats 343, while "abc" becomes 0. The
// list holding 999 fails because an array is no record.
describe('compareAndroid against installed code 343', () => {
  it.each([
    ['344 as a number', { versionCode: 344 }, true],
    ['"344" as a text', { versionCode: '344' }, true],
    ['leading digits of "345beta"', { versionCode: '345beta' }, true],
    ['the same code', { versionCode: 343 }, false],
    ['a text without digits', { versionCode: 'abc' }, false],
    ['no code', {}, false],
    ['no record', null, false],
    ['a list', [{ versionCode: 999 }], false],
  ])('%s', (_, record, newer) => {
    expect(compareAndroid(record, 343)).toBe(newer)
  })
})

// Parts are compared left to right over the shorter length: "3.0" ties with 3.0 and is not newer,
// and in "3.x.50" the unreadable x is skipped, so 50 against 42 decides.
describe('compareIOS against installed 3.0.42', () => {
  const store = (version: unknown, trackViewUrl = 'https://apps.apple.com/cn/app/id1') => ({ results: [{ version, trackViewUrl }] })
  it.each([
    ['3.0.43', true],
    ['3.1', true],
    ['4', true],
    ['3.0.42', false],
    ['3.0', false],
    ['2.9.9', false],
    ['3.0.41', false],
    ['3.x.50', true],
    [undefined, false],
  ])('store %s', (version, newer) => {
    expect(compareIOS(store(version), '3.0.42').newer).toBe(newer)
  })

  it('keeps the store address even when not newer, and reads nothing from empty results', () => {
    expect(compareIOS(store('3.0.42', 'https://apps.apple.com/x'), '3.0.42')).toMatchObject({ newer: false, url: 'https://apps.apple.com/x' })
    for (const answer of [{ results: [] }, {}, null, 'x']) {
      expect(compareIOS(answer, '3.0.42')).toEqual({ newer: false, record: null, url: null })
    }
  })
})

// Dots in a folder such as app.v2 do not count, and "verylongext" is over the limit of eight
// characters.
describe('getFileTypeByUrl', () => {
  it.each([
    ['https://d.x.com/app/xembri-3.0.43.apk', '.apk'],
    ['https://d.x.com/app/pkg.APK?sig=a.sh#b.exe', '.APK'],
    ['https://d.x.com/app.v2/download', undefined],
    ['https://d.x.com/app/file.verylongext', undefined],
    ['https://d.x.com/app/file.a$b', undefined],
    ['https://d.x.com/app/file.', undefined],
  ])('%s', (url, ending) => {
    expect(getFileTypeByUrl(url)).toBe(ending)
  })
})

// A total of 0 gives the number 0, not a text. 996 of 1000 rounds up to "1.00", and 120 of 100 is
// capped there.
describe('download share and percentage', () => {
  it.each([
    [0, 0, 0],
    [35, 0, 0],
    [35, 100, '0.35'],
    [29, 100, '0.29'],
    [996, 1000, '1.00'],
    [120, 100, '1.00'],
  ])('%i of %i', (done, total, share) => {
    expect(progressOf(done, total)).toBe(share)
  })

  // 0.355 becomes 355000, then 35.5, and is floored to 35; 2 is capped at 100.
  it.each([
    ['0.29', 29],
    [0.29, 29],
    ['0.57', 57],
    ['0.355', 35],
    [1, 100],
    [0, 0],
    ['1.00', 100],
    ['x', 0],
    [null, 0],
    [2, 100],
  ])('rate of %s is %i', (progress, rate) => {
    expect(rateOf(progress)).toBe(rate)
  })
})

describe('the package file name', () => {
  it('joins name, code and the seconds, keeping one safe path segment', () => {
    expect(apkFileName({ versionNum: '3.0.43', versionCode: 344 }, 1798761600.7, '.apk')).toBe('3.0.43_344_1798761600.apk')
    // Slashes and the space turn into "_" first, then the leading dots go, which leaves
    // "_.._data_x_y".
    expect(apkFileName({ versionNum: '../../data/x y', versionCode: '34/4' }, 5, '.apk')).toBe('_.._data_x_y_34_4_5.apk')
    expect(apkFileName({}, 5)).toBe('__5')
  })
})

// The host must match whole, so one that merely begins with the update host is refused, and an
// ending found in the query does not count.
describe('addresses', () => {
  it.each([
    ['https://download.xembri.com/app/x.apk', true],
    ['https://DOWNLOAD.xembri.com/app/x.APK?t=1', true],
    ['http://download.xembri.com/app/x.apk', false],
    ['https://evil.com/app/x.apk', false],
    ['https://download.xembri.com.evil.com/x.apk', false],
    ['https://u:p@download.xembri.com/x.apk', false],
    ['https://download.xembri.com/x.apk.exe', false],
    ['https://download.xembri.com/x?f=.apk', false],
    [42, false],
  ])('package %s: %s', (url, allowed) => {
    expect(isPackageUrl(url, 'download.xembri.com')).toBe(allowed)
  })

  it('opens the store page only on the store, else the page of the app id', () => {
    expect(storePageUrl('https://apps.apple.com/cn/app/xembri/id1600000000', '1600000000')).toBe('https://apps.apple.com/cn/app/xembri/id1600000000')
    for (const bad of ['http://apps.apple.com/x', 'https://evil.com/x', 'javascript:alert(1)', ''])
      expect(storePageUrl(bad, '1600000000')).toBe('https://apps.apple.com/cn/app/id1600000000')
  })
})
