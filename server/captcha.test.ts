// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { CAPTCHA_ALPHABET } from './captcha'

describe('captcha alphabet', () => {
  // Pairs that a reader confuses in our blocky font; none of their members may appear.
  it.each(['0O', '1IL', '2Z', '5S', '6G', '8B'])('holds nothing of %s', (group) => {
    for (const c of group) expect(CAPTCHA_ALPHABET).not.toContain(c)
  })
})
