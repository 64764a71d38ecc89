/*
 * Compares whole address strings, so the key order, the percent-encoding and the presence of empty
 * keys all count, not just the values.
 */
import { describe, expect, it } from 'vitest'
import { chatOpenUrl } from './chatQuery'

describe('chatOpenUrl', () => {
  // `isServer` decides whether `avatar` and `isServer` are appended. The desk without an avatar
  // still gets an empty `avatar=`, while an avatar without `isServer` is dropped.
  it.each([
    [
      'a counsellor, names encoded',
      { userid: 20002, nickname: '王老师 & Co', username: '王芳', org: '启航留学?' },
      '/pages/im/message?userid=20002&nickname=%E7%8E%8B%E8%80%81%E5%B8%88%20%26%20Co&username=%E7%8E%8B%E8%8A%B3&org=%E5%90%AF%E8%88%AA%E7%95%99%E5%AD%A6%3F',
    ],
    ['missing names go as empty values', { userid: '20003' }, '/pages/im/message?userid=20003&nickname=&username=&org='],
    [
      'the service desk adds avatar and isServer last',
      { userid: 30001, nickname: '', username: '客服', org: '', avatar: 'https://img.example.com/a.png?s=1', isServer: true },
      '/pages/im/message?userid=30001&nickname=&username=%E5%AE%A2%E6%9C%8D&org=&avatar=https%3A%2F%2Fimg.example.com%2Fa.png%3Fs%3D1&isServer=true',
    ],
    ['a desk without avatar', { userid: 30001, isServer: true }, '/pages/im/message?userid=30001&nickname=&username=&org=&avatar=&isServer=true'],
    ['an avatar without the desk mark is left out', { userid: 1, avatar: 'https://a/b.png' }, '/pages/im/message?userid=1&nickname=&username=&org='],
  ])('%s', (_, query, url) => {
    expect(chatOpenUrl(query)).toBe(url)
  })

  it('never writes "undefined", "null" or an object for loosely typed server values', () => {
    // The cast to `never` gets values past the parameter's type that a server could still send.
    // `asText` turns null, the object and undefined into "", and the number 5 into "5".
    const loose = { userid: 5, nickname: null, username: { a: 1 }, org: undefined } as never
    expect(chatOpenUrl(loose)).toBe('/pages/im/message?userid=5&nickname=&username=&org=')
  })
})
