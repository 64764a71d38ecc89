/*
 * Mounts the real input bar under a chosen platform, drives it with taps on the emoji button and
 * reported keyboard heights, and reads back whether the area is open and the emoji grid exists.
 * Each test calls `bar` first, then waits for Vue to update after every step before it looks. The
 * mounted wrapper and `device.platform` are shared between tests, so both are reset after each
 * one.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { nextTick } from 'vue'
import { device, reportKeyboardHeight } from '@/platform/system'
import MessageInput from './MessageInput.vue'

// How the input bar applies its panel-area rule to what the phone reports: a keyboard event sets
// two flags at once, and the rule must see them as one change.

let wrapper: VueWrapper | null = null

afterEach(() => {
  wrapper?.unmount()
  wrapper = null
  device.platform = null
})

/**
 * The platform is set before mounting, so the bar's setup and first render already see it.
 */
async function bar(platform: 'android' | 'ios'): Promise<VueWrapper> {
  device.platform = platform
  wrapper = mount(MessageInput, { props: { userId: 20001 }, attachTo: document.body })
  await nextTick()
  return wrapper
}

const area = (w: VueWrapper) => w.get('[data-testid="emoji-area"]').classes('open')
const panel = (w: VueWrapper) => w.find('.grid').exists()

async function keyboard(height: number): Promise<void> {
  reportKeyboardHeight(height)
  await nextTick()
}

describe('MessageInput on Android', () => {
  it('keeps the area while the keyboard takes the open panel’s place, and closes it when the keyboard goes down', async () => {
    const w = await bar('android')
    await w.get('[data-testid="emoji-button"]').trigger('click')
    expect([area(w), panel(w)]).toEqual([true, true])
    // Flags go from panel only to keyboard only, which keeps the area open. Applied one at a time,
    // in either order, they would end with it closed.
    await keyboard(300)
    expect([area(w), panel(w)]).toEqual([true, false])
    // A keyboard that changes height while up changes nothing.
    await keyboard(340)
    expect(area(w)).toBe(true)
    await keyboard(0)
    expect([area(w), panel(w)]).toEqual([false, false])
  })

  it('opens the panel over an up keyboard only once the keyboard has gone down', async () => {
    const w = await bar('android')
    await keyboard(300)
    expect(area(w)).toBe(false)
    await w.get('[data-testid="emoji-button"]').trigger('click')
    // Panel and keyboard are both up here, so the area waits; height 0 then leaves the panel alone
    // and opens it.
    expect([area(w), panel(w)]).toEqual([false, true])
    await keyboard(0)
    expect([area(w), panel(w)]).toEqual([true, true])
  })
})

describe('MessageInput on iOS', () => {
  it('opens the area exactly while the panel is open; a keyboard coming up closes both', async () => {
    const w = await bar('ios')
    await w.get('[data-testid="emoji-button"]').trigger('click')
    expect([area(w), panel(w)]).toEqual([true, true])
    await keyboard(300)
    expect([area(w), panel(w)]).toEqual([false, false])
  })
})
