/*
 * Drives the SMS countdown through its exposed `start` and `reset` under fake timers, and reads
 * the captions from its `change` events. Fake timers are installed before each test mounts
 * anything, so a full minute passes at once and in exact steps.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import SmsCountdown from './SmsCountdown.vue'

interface Countdown {
  start(): void
  reset(): void
  canGetCode: boolean
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

const texts = (w: ReturnType<typeof mount>) => (w.emitted<[string]>('change') ?? []).map(([t]) => t)

describe('SmsCountdown', () => {
  it('counts 60 seconds down in its running text, once per start, and ends ready again', async () => {
    const w = mount(SmsCountdown)
    const countdown = w.vm as unknown as Countdown
    expect(texts(w)).toEqual(['获取验证码'])
    expect(countdown.canGetCode).toBe(true)

    countdown.start()
    expect(countdown.canGetCode).toBe(false)
    vi.advanceTimersByTime(1000)
    countdown.start() // a second tap during the countdown
    vi.advanceTimersByTime(1000)
    // The first caption, dropped here, is the idle one. Starting emits 60 at once and the two
    // seconds after it give 59 and 58, so the second `start` neither restarted the count nor
    // doubled its pace.
    expect(texts(w).slice(1)).toEqual(['60秒重新获取', '59秒重新获取', '58秒重新获取'])
    expect(w.emitted('start')).toHaveLength(1)

    // With the 2 seconds above this makes 60, the whole run.
    vi.advanceTimersByTime(58_000)
    expect(texts(w).at(-2)).toBe('1秒重新获取')
    expect(texts(w).at(-1)).toBe('重新获取')
    expect(countdown.canGetCode).toBe(true)
    expect(w.emitted('end')).toHaveLength(1)
    // Further time must not bring another caption once the count has ended.
    vi.advanceTimersByTime(5000)
    expect(texts(w).at(-1)).toBe('重新获取')
  })

  it('takes its seconds and texts, resets, and stops with its form', async () => {
    const w = mount(SmsCountdown, { props: { seconds: 3, changeText: '剩余X秒', endText: '再次获取', startText: '发送' } })
    const countdown = w.vm as unknown as Countdown
    countdown.start()
    expect(texts(w)).toEqual(['发送', '剩余3秒'])
    countdown.reset()
    expect(countdown.canGetCode).toBe(true)
    expect(texts(w).at(-1)).toBe('再次获取')

    const later: string[] = []
    const form = mount(SmsCountdown, { props: { onChange: (t: string) => later.push(t) } })
    ;(form.vm as unknown as Countdown).start()
    form.unmount()
    vi.advanceTimersByTime(10_000)
    // Collected through the prop, so any caption emitted by a timer that outlived the unmount
    // would show up here.
    expect(later).toEqual(['获取验证码', '60秒重新获取'])
  })

  it('gives its caption to the slot', async () => {
    const w = mount(SmsCountdown, { slots: { default: ({ text, canGetCode }: { text: string; canGetCode: boolean }) => `${text}|${canGetCode}` } })
    expect(w.text()).toBe('获取验证码|true')
    ;(w.vm as unknown as Countdown).start()
    await w.vm.$nextTick()
    expect(w.text()).toBe('60秒重新获取|false')
  })
})
