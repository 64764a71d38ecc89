/*
 * Pins down the navigation model without a browser: how a url is split into path and raw query,
 * and how the stack of pages above a tab grows, shrinks and is replaced. Each stack test builds
 * its own PageStack, so ids and remembered tabs start afresh.
 */
import { describe, expect, it } from 'vitest'
import { PageStack, parseUrl } from './history'

/**
 * The first path is the tab a new stack starts on.
 */
const TABS = ['/pages/home/index/index', '/pages/mine/index']

describe('parseUrl', () => {
  it.each([
    ['/pages/a?id=1&name=%E4%B8%AD', '/pages/a', { id: '1', name: '%E4%B8%AD' }],
    ['pages/a', '/pages/a', {}],
    ['/pages/a?flag&x=', '/pages/a', { flag: '', x: '' }],
    ['/pages/a?link=https%3A%2F%2Fx.cn%2F%3Fa%3D1', '/pages/a', { link: 'https%3A%2F%2Fx.cn%2F%3Fa%3D1' }],
    ['/pages/a?x=1#frag', '/pages/a', { x: '1' }],
  ])('%s keeps values as they stand in the URL', (raw, path, query) => {
    const parsed = parseUrl(raw)
    expect(parsed.path).toBe(path)
    expect(parsed.query).toEqual(query)
  })
})

describe('PageStack', () => {
  it('keys entries by their own id, so one route can stand twice', () => {
    const s = new PageStack(TABS)
    const a = s.push('/pages/x?id=1', 'slide-in-right')
    const b = s.push('/pages/x?id=1', 'slide-in-right')
    expect(a.id).not.toBe(b.id)
    expect(b.openerId).toBe(a.id)
    expect(a.openerId).toBeNull()
    expect(s.pages.map((p) => p.url)).toEqual(['/pages/x?id=1', '/pages/x?id=1'])
  })

  it('refuses to push a tab page', () => {
    const s = new PageStack(TABS)
    expect(() => s.push('/pages/mine/index', 'slide-in-right')).toThrow(/tab/)
  })

  it('pops at most what stands above the tab, top first', () => {
    const s = new PageStack(TABS)
    s.push('/pages/a', 'slide-in-right')
    s.push('/pages/b', 'slide-in-right')
    // Asking for 5 with two pages open is cut to 2; the removed slice [a, b] is then reversed.
    expect(s.pop(5).map((p) => p.path)).toEqual(['/pages/b', '/pages/a'])
    expect(s.pop(1)).toEqual([])
    expect(s.top()).toEqual({ kind: 'tab', path: TABS[0] })
  })

  it('replaces the top page and keeps its opener', () => {
    const s = new PageStack(TABS)
    const a = s.push('/pages/a', 'slide-in-right')
    s.push('/pages/b', 'slide-in-right')
    // With /pages/b popped, its openerId is copied to /pages/c, so the new page counts as opened
    // by /pages/a.
    const { removed, added } = s.replace('/pages/c', 'slide-in-left')
    expect(removed.map((p) => p.path)).toEqual(['/pages/b'])
    expect(added?.openerId).toBe(a.id)
    expect(s.pages.map((p) => p.path)).toEqual(['/pages/a', '/pages/c'])
  })

  it('switchTab unloads every page and remembers which tabs exist', () => {
    const s = new PageStack(TABS)
    s.push('/pages/a', 'slide-in-right')
    const removed = s.switchTab('/pages/mine/index')
    expect(removed).toHaveLength(1)
    expect(s.pages).toEqual([])
    expect(s.currentTab).toBe('/pages/mine/index')
    // The set keeps insertion order: the constructor added the first tab, switchTab the second.
    expect([...s.createdTabs]).toEqual(TABS)
    // The path is checked before anything is popped, so a refused switch leaves stack and tab as
    // they were.
    expect(() => s.switchTab('/pages/a')).toThrow()
  })
})
