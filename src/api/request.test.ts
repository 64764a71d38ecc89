/*
 * Checks how ids are joined into paths and what `send` passes on, without any network.
 * `HttpClient` is replaced by recorders that write to the shared `calls` list, which is emptied
 * before each test. The null that `completePath` gives for a refused id is the one `send` must
 * answer by sending nothing.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { completePath, send } from './request'

/**
 * Vitest moves `vi.mock` above the imports; `vi.hoisted` moves this list up with it.
 */
const calls = vi.hoisted(() => [] as Array<{ method: string; args: unknown[] }>)
vi.mock('@/utils/http', () => {
  const capture =
    (method: string) =>
    (...args: unknown[]) => {
      calls.push({ method, args })
    }
  return { HttpClient: { get: capture('get'), post: capture('post'), put: capture('put'), delete: capture('delete') } }
})

let warn: ReturnType<typeof vi.spyOn>
beforeEach(() => {
  // Emptied in place, because the recorders hold this same array.
  calls.length = 0
  warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
})
afterEach(() => warn.mockRestore())

describe('completePath', () => {
  // The last row shows that 0 is a valid id, not a missing one.
  it.each([
    ['/a/b/', 42, undefined, '/a/b/42'],
    ['/a/b', 42, undefined, '/a/b/42'],
    ['/a/b', 'Ab_9-x', undefined, '/a/b/Ab_9-x'],
    ['/a/b', '13800138000', 'phone', '/a/b?phone=13800138000'],
    ['/a/b', 0, 'universityId', '/a/b?universityId=0'],
  ])('joins %s and %s', (path, id, query, expected) => {
    expect(completePath(path, id, query)).toBe(expected)
    expect(warn).not.toHaveBeenCalled()
  })

  // "NaN" and "Infinity" are plain letters that the pattern would accept, so only the finite check
  // stops them. 1.5 passes that check and fails on its dot.
  it.each([
    ['a path separator', '1/2'],
    ['a parent step', '..'],
    ['a query', '1?x=1'],
    ['a fragment', '1#x'],
    ['an encoded slash', '1%2F2'],
    ['a query pair', '13800138000&x=1'],
    ['a space', '1 2'],
    ['full-width digits', '１２'],
    ['the empty text', ''],
    ['a decimal', 1.5],
    ['NaN', NaN],
    ['Infinity', Infinity],
    ['undefined', undefined],
    ['null', null],
    ['a record', { id: 1 }],
  ])('refuses %s and logs without the value', (_, id) => {
    expect(completePath('/student/api/abroadCircle/', id)).toBeNull()
    expect(completePath('/x', id, 'phone')).toBeNull()
    expect(warn).toHaveBeenCalledTimes(2)
    expect(warn.mock.calls[0].join(' ')).toContain('/student/api/abroadCircle/')
    // Every text contains the empty text, so that row is left out.
    if (typeof id === 'string' && id) expect(warn.mock.calls[0].join(' ')).not.toContain(id)
  })
})

describe('send', () => {
  it('passes on only the callbacks it is given, in order', () => {
    const s = vi.fn()
    const c = vi.fn()
    send('delete', '/x/1', {}, s, undefined, c)
    send('get', '/y', { a: 1 })
    // `toEqual` compares array lengths, so the second call must have exactly two arguments, with
    // no trailing undefined.
    expect(calls).toEqual([
      { method: 'delete', args: ['/x/1', {}, s, undefined, c] },
      { method: 'get', args: ['/y', { a: 1 }] },
    ])
  })

  it('sends nothing for a refused path and still completes, later', async () => {
    const s = vi.fn()
    const f = vi.fn()
    const c = vi.fn()
    send('delete', null, {}, s, f, c)
    // Completion waits for a microtask, so it has not run yet; the await below lets it run.
    expect(c).not.toHaveBeenCalled()
    await Promise.resolve()
    expect(c).toHaveBeenCalledTimes(1)
    expect(s).not.toHaveBeenCalled()
    expect(f).not.toHaveBeenCalled()
    expect(calls).toEqual([])
    expect(() => send('get', null, {})).not.toThrow()
  })
})
