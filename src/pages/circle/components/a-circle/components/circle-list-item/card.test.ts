/*
 * Checks the rules that decide what a post card shows, as plain functions without mounting a card.
 * The cases cover the picture layout by file count, the header controls by viewer, post, place and
 * platform, and the footer texts by count. Many of them sit at the edges where one outcome gives
 * way to another.
 */
import { describe, expect, it } from 'vitest'
import type { CirclePost } from '../../../../types'
import { afterCommentDeleted, commentText, forwardText, headerControls, likeText, mediaLayout } from './card'

const pictures = (n: number) => Array.from({ length: n }, (_, i) => ({ id: i, filePreviewUrl: `https://x.test/${i}.png` }))

describe('media layout', () => {
  // 4 goes back to two in a row between 3 and 5, and 10 is the first count that shows nothing.
  it.each([
    [0, 'none', 0],
    [1, 'single', 1],
    [2, 'double', 2],
    [3, 'triple', 3],
    [4, 'double', 4],
    [5, 'triple', 5],
    [9, 'triple', 9],
    [10, 'none', 0],
  ])('%i pictures: %s', (n, kind, shown) => {
    const layout = mediaLayout({ fileList: pictures(n) })
    expect(layout.kind).toBe(kind)
    // The 'none' layout has no urls field, so it counts as 0 here.
    expect('urls' in layout ? layout.urls.length : 0).toBe(shown)
  })

  it('a first mp4 makes a video post whatever follows; a later mp4 does not', () => {
    const video = { filePreviewUrl: 'https://x.test/v.mp4' }
    expect(mediaLayout({ fileList: [video, ...pictures(3)] })).toEqual({ kind: 'video', url: 'https://x.test/v.mp4' })
    // A later mp4 is counted like any other file: one picture and one video make two files, hence
    // 'double'.
    expect(mediaLayout({ fileList: [...pictures(1), video] }).kind).toBe('double')
  })

  it('a missing or malformed file list shows nothing', () => {
    expect(mediaLayout({}).kind).toBe('none')
    expect(mediaLayout({ fileList: 'x' as unknown as [] }).kind).toBe('none')
  })
})

describe('header controls', () => {
  const post: CirclePost = { id: 1, userId: 7, isAttention: 0 }
  // With a null id the post is neither own nor another's, so being logged out is what brings up
  // follow and complain.
  const out = { loggedIn: false, userId: null }
  const me = { loggedIn: true, userId: 7 }
  const other = { loggedIn: true, userId: 9 }
  // Names the controls that are on, in the order headerControls builds them; the expected arrays
  // must keep that order, such as follow before complain.
  const on = (c: ReturnType<typeof headerControls>) => Object.entries(c).filter(([, v]) => v).map(([k]) => k)

  it.each([
    ['logged out, android, list', out, post, false, 'android', ['follow']],
    ['logged out, ios', out, post, false, 'ios', ['follow', 'complain']],
    ['another author, not followed, ios', other, post, false, 'ios', ['follow', 'complain']],
    ['another author, followed', other, { ...post, isAttention: 1 }, false, 'android', ['followed']],
    ['own post in a list', me, post, false, 'ios', ['self']],
    ['own post heading the detail page', me, post, true, 'ios', ['remove']],
    ['own id as text still counts as own', { loggedIn: true, userId: '7' }, post, true, 'android', ['remove']],
  ])('%s', (_, viewer, p, heading, platform, expected) => {
    expect(on(headerControls(p, viewer, heading as boolean, platform as string))).toEqual(expected)
  })
})

describe('footer texts', () => {
  // The two spaces after the word belong to the text even when a count of 0 is left out. A
  // logged-out viewer sees the plain word although isLike is 1.
  it.each([
    [{ likeCount: 0, isLike: 0 }, true, '点赞  '],
    [{ likeCount: 5, isLike: 0 }, true, '点赞  5'],
    [{ likeCount: 6, isLike: 1 }, true, '已点赞  6'],
    [{ likeCount: 6, isLike: 1 }, false, '点赞  6'],
  ])('like %o logged in %s: "%s"', (post, loggedIn, text) => {
    expect(likeText(post, loggedIn)).toBe(text)
  })

  it('forward and comment counts show only when not 0', () => {
    expect([forwardText({ forwardCount: 0 }), forwardText({ forwardCount: 1 })]).toEqual(['转发', '1 次转发'])
    // An absent count becomes NaN as a number and is then read as 0, which leaves the word alone.
    expect([commentText({}), commentText({ commentCount: 3 })]).toEqual(['评论', '3 条评论'])
  })

  it('a deleted comment never takes the count below 0', () => {
    // For 0 and for a missing count the result would be -1, and it is held at 0.
    expect([afterCommentDeleted(3), afterCommentDeleted(0), afterCommentDeleted(undefined)]).toEqual([2, 0, 0])
  })
})
