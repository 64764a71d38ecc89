/*
 * Resolves relative and empty input against the current page, leaves absolute addresses with their
 * own scheme, whatever it is, and expects null for input that cannot be parsed.
 */
import { describe, expect, it } from 'vitest'
import { resolveUrl } from './http'

describe('resolveUrl', () => {
  it.each([
    ['/student/api/x?a=1', `${location.origin}/student/api/x?a=1`],
    ['', location.href],
    ['https://api.example.com/f/1.pdf', 'https://api.example.com/f/1.pdf'],
    ['javascript:alert(1)', 'javascript:alert(1)'],
    ['http://[bad', null],
  ])('%j resolves against the page to %s', (url, expected) => {
    expect(resolveUrl(url)?.href ?? null).toBe(expected)
  })
})
