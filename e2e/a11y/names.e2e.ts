import type { Page } from '@playwright/test'
import { routes } from '../../src/routeTable'
import { test, expect } from '../fixtures'

// Every route, opened by its address, read through Chromium's own accessibility tree: each control
// has a name, a control's visible text is part of its name (so speaking what is on screen finds
// it), and every picture says whether it means something (an alt, empty when it is decoration).

// Records the stand-in knows, so that detail pages draw their full content.
const QUERY: Record<string, string> = {
  '/pages/org/detail/index': 'id=3001',
  '/pages/counselor/detail/index': 'id=3107',
  '/pages/university/detail/index': 'id=1203',
  '/pages/major/detail/index': 'id=701',
  '/pages/qa/detail/index': 'id=1',
  '/pages/qa/answer/index': 'id=1',
  '/pages/circle/circle-detail/index': 'id=330',
  '/pages/im/message': 'userid=20001',
  '/pages/im/message-settings': 'id=20001',
  '/pages/im/history': 'userid=20001',
  '/pages/activity/detail/index': 'id=8812',
  '/pages/pay/order-at-im': 'oid=610001',
  '/pages/common/report': 'type=1&id=330',
  '/pages/common/fulltext': 'id=330',
  '/pages/mine/update/index': 'action=name',
  '/pages/qa/action-dialog/index': 'action=deleteAsk',
}

// Signed out, or the page would send a signed-in user elsewhere.
const SIGNED_OUT = new Set(['/pages/login/index'])

const CONTROL_ROLES = new Set([
  'button',
  'link',
  'tab',
  'menuitem',
  'checkbox',
  'radio',
  'switch',
  'textbox',
  'searchbox',
  'combobox',
  'slider',
  'spinbutton',
  'option',
])

interface AXValue {
  value?: unknown
}
interface AXNode {
  ignored: boolean
  role?: AXValue
  name?: AXValue
  backendDOMNodeId?: number
}

const squash = (text: string): string => text.replace(/\s+/g, ' ').trim()

/** Every way the open page falls short, one line each; empty when it is sound. */
async function accessibilityFaults(page: Page): Promise<string[]> {
  const cdp = await page.context().newCDPSession(page)
  try {
    const faults: string[] = []
    const { nodes } = (await cdp.send('Accessibility.getFullAXTree')) as { nodes: AXNode[] }
    for (const node of nodes) {
      const role = String(node.role?.value ?? '')
      if (node.ignored || !CONTROL_ROLES.has(role) || node.backendDOMNodeId === undefined) continue
      const { object } = await cdp.send('DOM.resolveNode', { backendNodeId: node.backendDOMNodeId })
      const { result } = await cdp.send('Runtime.callFunctionOn', {
        objectId: object.objectId,
        returnByValue: true,
        functionDeclaration: `function () {
          const el = this
          const box = el.getBoundingClientRect()
          return {
            text: el.innerText || '',
            shown: box.width > 0 && box.height > 0,
            html: el.outerHTML.slice(0, 160),
          }
        }`,
      })
      const { text, shown, html } = result.value as { text: string; shown: boolean; html: string }
      if (!shown) continue
      const name = squash(String(node.name?.value ?? ''))
      const visible = squash(text)
      if (!name) faults.push(`${role} without a name: ${html}`)
      else if (visible && !name.includes(visible)) faults.push(`${role} named "${name}" but showing "${visible}": ${html}`)
    }
    const bare = await page.locator('img:not([alt])').evaluateAll((imgs) => imgs.map((img) => img.outerHTML.slice(0, 160)))
    for (const html of bare) faults.push(`picture without alt: ${html}`)
    return faults
  } finally {
    await cdp.detach()
  }
}

for (const { path } of routes) {
  test(`accessible names on ${path}`, async ({ page, signIn }) => {
    if (!SIGNED_OUT.has(path)) await signIn(page, 10001)
    const query = QUERY[path]
    await page.goto(`/#${path}${query ? `?${query}` : ''}`)
    await expect(page.locator('.xp-frame:visible').first()).toBeVisible()
    await page.waitForLoadState('networkidle')
    expect(await accessibilityFaults(page)).toEqual([])
  })
}
