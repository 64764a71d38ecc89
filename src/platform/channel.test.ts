/*
 * Checks the order and lifetime of event delivery, first on a single Emitter and then across a
 * channel pair. The bus drops an event nobody listens for, while the pair keeps it until the other
 * end subscribes.
 */
import { describe, expect, it, vi } from 'vitest'
import { Emitter } from './bus'
import { createChannelPair } from './channel'

describe('event bus', () => {
  it('off(name, handler) removes only that handler; emits run in subscription order', () => {
    const bus = new Emitter()
    const calls: string[] = []
    const a = (p: unknown) => calls.push(`a:${p}`)
    const b = (p: unknown) => calls.push(`b:${p}`)
    bus.on('x', a)
    bus.on('x', b)
    bus.emit('x', 1)
    bus.off('x', a)
    bus.emit('x', 2)
    expect(calls).toEqual(['a:1', 'b:1', 'b:2'])
  })

  it('once runs a single time, and a handler added during an emit waits for the next one', () => {
    const bus = new Emitter()
    const once = vi.fn()
    const late = vi.fn()
    bus.once('x', once)
    // This handler adds late on both emits. Each round walks a copy of the list, so the first emit
    // misses late, and the second runs it once although it is then subscribed twice.
    bus.on('x', () => bus.on('x', late))
    bus.emit('x')
    expect(late).not.toHaveBeenCalled()
    bus.emit('x')
    expect(once).toHaveBeenCalledTimes(1)
    expect(late).toHaveBeenCalledTimes(1)
  })
})

describe('page event channel', () => {
  it('keeps what the opener sends before the page listens, and hands it over in order', () => {
    const [opener, page] = createChannelPair()
    opener.emit('data', 1)
    opener.emit('data', 2)
    const got: unknown[] = []
    page.on('data', (p) => got.push(p))
    // The page listens by now, so 3 arrives at once, behind the two kept values.
    opener.emit('data', 3)
    expect(got).toEqual([1, 2, 3])
  })

  it('buffers the other way too, and a once-listener leaves the rest for the next subscriber', () => {
    const [opener, page] = createChannelPair()
    page.emit('result', 'a')
    page.emit('result', 'b')
    const first = vi.fn()
    // Subscribing hands over 'a' immediately and uses the listener up; 'b' must stay kept until
    // the next on().
    opener.once('result', first)
    const rest = vi.fn()
    opener.on('result', rest)
    expect(first).toHaveBeenCalledExactlyOnceWith('a')
    expect(rest).toHaveBeenCalledExactlyOnceWith('b')
  })

  it('emitting with nobody listening on a name is not an error and reaches no one else', () => {
    const [opener, page] = createChannelPair()
    const other = vi.fn()
    opener.on('other', other)
    // The opener listens under another name only, so the event must not spill over to it.
    expect(() => page.emit('nobody', 1)).not.toThrow()
    expect(other).not.toHaveBeenCalled()
  })
})
