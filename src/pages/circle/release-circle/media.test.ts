/*
 * Checks the size limits for pictures and videos, the sorting out of chosen pictures, and when a
 * post may be published.
 */
import { describe, expect, it } from 'vitest'
import { canPublish, keepPictures, pictureFits, videoFits } from './media'

const MiB = 1024 * 1024

describe('post media limits', () => {
  // The limit itself is already too large: one byte under 2 MiB is the last size that fits.
  it.each([
    [2 * MiB - 1, true],
    [2 * MiB, false],
    [5 * MiB, false],
  ])('a picture of %i bytes fits: %s', (size, fits) => expect(pictureFits(size)).toBe(fits))

  it.each([
    [10 * MiB - 1, true],
    [10 * MiB, false],
  ])('a video of %i bytes fits: %s', (size, fits) => expect(videoFits(size)).toBe(fits))

  it('four pictures with one too large keep three and report the drop once', () => {
    const chosen = [1, 2 * MiB, 3, 4].map((size) => ({ size }))
    expect(keepPictures(chosen, 9)).toEqual({ kept: [{ size: 1 }, { size: 3 }, { size: 4 }], dropped: true })
    // Both remaining pictures fit by size, so it is the room of 1 that cuts them to one.
    expect(keepPictures(chosen.slice(2), 1).kept).toHaveLength(1)
  })

  // Either text or media is enough, but a post being sent blocks even valid content.
  it.each([
    ['', 0, false, false, false],
    ['hi', 0, false, false, true],
    ['', 2, false, false, true],
    ['', 0, true, false, true],
    ['hi', 1, false, true, false],
  ])('content "%s", %i pictures, video %s, sending %s: %s', (content, pictures, video, loading, ok) => {
    expect(canPublish(content, pictures, video, loading)).toBe(ok)
  })
})
