/*
 * Feeds onFrameMessage synthetic message events and compares what its callback heard, for a frame
 * with a window and one without.
 */
import { describe, expect, it } from 'vitest'
import { onFrameMessage } from './webview'

describe('onFrameMessage', () => {
  // Stand-ins for the windows of two frames: only their identity matters here.
  const frameOf = (win: object) => ({ contentWindow: win }) as unknown as HTMLIFrameElement
  const post = (source: unknown, data: unknown) => {
    const event = new MessageEvent('message', { data })
    // `source` has only a getter on the event, so an own property has to shadow it.
    Object.defineProperty(event, 'source', { value: source })
    window.dispatchEvent(event)
  }

  it('hears its own frame only, until it stops', () => {
    const mine = {}
    const other = {}
    const heard: unknown[] = []
    const stop = onFrameMessage(frameOf(mine), (data) => heard.push(data))

    post(mine, { a: 1 })
    post(other, { b: 2 })
    post(window, { c: 3 })
    post(null, { d: 4 })
    stop()
    post(mine, { e: 5 })
    expect(heard).toEqual([{ a: 1 }])
  })

  it('hears nothing from a frame that has no window yet', () => {
    const heard: unknown[] = []
    const stop = onFrameMessage(frameOf(null as unknown as object), (data) => heard.push(data))
    // Source and contentWindow are both null here, so equality alone would let this message
    // through; the listener's separate null check drops it.
    post(null, 'x')
    stop()
    expect(heard).toEqual([])
  })
})
