/*
 * Checks the area rule as a pure function, one transition at a time, and then the contents of the
 * emoji table. No component is mounted, so each decision depends only on the pair of flag states
 * given.
 */
import { describe, expect, it } from 'vitest'
import { EMOJI } from '../emoji'
import { panelArea, type InputFlags } from './panelArea'

/**
 * Emoji flag first, keyboard second: `f(true, false)` is an open panel with no keyboard.
 */
const f = (emoji: boolean, keyboard: boolean): InputFlags => ({ emoji, keyboard })

describe('panelArea', () => {
  // Each row gives a name, the previous flags, the current flags and the decision. The same
  // current flags can decide differently: `f(false, true)` keeps the area open after an open
  // panel, but not from rest.
  it.each([
    ['panel opened from rest', f(false, false), f(true, false), { open: true, hideKeyboard: false }],
    ['keyboard comes up over the open panel', f(true, false), f(false, true), { open: true, hideKeyboard: false }],
    ['panel opened while both were up', f(true, true), f(true, false), { open: true, hideKeyboard: true }],
    ['panel closed from rest', f(true, false), f(false, false), { open: false, hideKeyboard: false }],
    ['keyboard goes down after taking the panel’s place', f(false, true), f(false, false), { open: false, hideKeyboard: false }],
    ['panel opened while the keyboard is up', f(false, true), f(true, true), { open: false, hideKeyboard: false }],
    ['…and the keyboard then goes down', f(true, true), f(true, false), { open: true, hideKeyboard: true }],
    ['keyboard up from rest', f(false, false), f(false, true), { open: false, hideKeyboard: false }],
  ])('%s', (_, previous, current, expected) => {
    expect(panelArea(previous, current)).toEqual(expected)
  })
})

describe('EMOJI', () => {
  it('holds the 54 characters U+1F601 to U+1F636 in order, keyed by decimal code point', () => {
    const keys = Object.keys(EMOJI)
    expect(keys).toHaveLength(54)
    // 128566 - 128513 + 1 = 54, so index 53 is the last key.
    expect([keys[0], keys[53]]).toEqual(['e128513', 'e128566'])
    expect(keys.every((k, i) => k === `e${128513 + i}` && EMOJI[k].value === String.fromCodePoint(128513 + i))).toBe(true)
  })
})
