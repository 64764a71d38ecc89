/*
 * Guards the page lookup from both sides: listed routes other than the entry tab must have a page
 * file, and component files beside pages must not count as pages.
 */
import { describe, expect, it } from 'vitest'
import { routes } from './routeTable'
import { hasPage } from './pageFiles'

describe('page table', () => {
  it('has the page of every route but the entry tab, which comes with the app', () => {
    // Collecting the missing paths makes a failure list them all.
    const missing = routes.map((r) => r.path).filter((path) => path !== '/pages/home/index/index' && !hasPage(path))
    expect(missing).toEqual([])
  })

  it('takes no component beside a page for a route', () => {
    expect(['/pages/home/index/components/banner/Banner', '/pages/common/legal/LegalText', '/pages/im/components/message-input/MessageInput'].filter(hasPage)).toEqual([])
  })
})
