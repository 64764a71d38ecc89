import { describe, expect, it } from 'vitest'
import { decodeQueryValue, httpUrlFromQuery, isAppOrigin, isHttpUrl } from './link'

describe('isHttpUrl', () => {
  it.each([
    ['https://www.example.com/a?b=1#c', true],
    ['http://127.0.0.1:5301/page', true],
    ['HTTPS://EXAMPLE.COM', true],
    ['https://example.com/path/with@sign?mail=a@b.c', true],
    ['http://127.0.0.1:5301@evil.example/', false],
    ['http://user:pass@example.com/', false],
    ['http://@example.com/', false],
    ['http://:@example.com/', false],
    ['https://a%40b@example.com/', false],
    ['http://a\n@evil.example/', false],
    ['http://a\t@evil.example/', false],
    ['javascript:alert(1)', false],
    ['file:///etc/passwd', false],
    ['intent://x#Intent;end', false],
    ['/pages/home/index/index', false],
    ['//evil.example/', false],
    ['https://', false],
    ['', false],
    [null, false],
    [42, false],
  ])('%j: %s', (text, ok) => {
    expect(isHttpUrl(text)).toBe(ok)
  })

  it('refuses user info also when it reaches a page through its query', () => {
    expect(httpUrlFromQuery(encodeURIComponent('http://127.0.0.1:5301@evil.example/'))).toBe('')
    expect(httpUrlFromQuery(encodeURIComponent('https://docs.example.com/a'))).toBe('https://docs.example.com/a')
  })
})

describe('decodeQueryValue', () => {
  it.each([
    ['a plain id', '42', '42'],
    ['an encoded address', encodeURIComponent('https://a.example/?q=1'), 'https://a.example/?q=1'],
    ['a lone "%"', '%', ''],
    ['a cut escape', '%E4', ''],
    ['a value far longer than any the app writes', 'a'.repeat(4097), ''],
    ['no value', undefined, ''],
  ])('%s', (_, raw, value) => {
    expect(decodeQueryValue(raw)).toBe(value)
  })
})

describe('isAppOrigin', () => {
  it.each([
    [`${location.origin}/protocal/agreement.html`, true],
    ['/static/page.html', true],
    ['https://docs.example.com/a', false],
    [`${location.protocol}//${location.hostname}:1/`, false],
  ])('%s: %s', (url, own) => {
    expect(isAppOrigin(url)).toBe(own)
  })
})
