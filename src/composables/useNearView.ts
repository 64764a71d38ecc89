import { onMounted, onUnmounted, type Ref } from 'vue'

// Whether an element of a long list lies within a margin of its scroller's visible part, for
// lists that stop drawing what is far from view. One observer serves every element under the
// same scroller and margin.

export interface NearViewOptions {
  /** The scrolling ancestor the margin is measured from. */
  root: (el: HTMLElement) => Element | null
  /** Room above and below the visible part, as a CSS length or percentage of the scroller. */
  margin: string
  /**
   * Told when the element comes near or goes far, with its box as the observer measured it: read
   * from there, a size costs no layout of its own.
   */
  onChange: (near: boolean, box: DOMRectReadOnly) => void
}

interface Shared {
  observer: IntersectionObserver
  listeners: Map<Element, NearViewOptions['onChange']>
}

const observers = new WeakMap<Element, Map<string, Shared>>()

function sharedObserver(root: Element, margin: string): Shared {
  let byMargin = observers.get(root)
  if (!byMargin) observers.set(root, (byMargin = new Map()))
  let shared = byMargin.get(margin)
  if (!shared) {
    const listeners = new Map<Element, NearViewOptions['onChange']>()
    const observer = new IntersectionObserver(
      (entries) => {
        for (const entry of entries) {
          // While the list's page is hidden or taken out of the document nothing is in view, and
          // nothing can be measured: what was near stays near until the page shows again.
          if (!entry.rootBounds?.height || !entry.target.isConnected) continue
          listeners.get(entry.target)?.(entry.isIntersecting, entry.boundingClientRect)
        }
      },
      { root, rootMargin: `${margin} 0px` },
    )
    byMargin.set(margin, (shared = { observer, listeners }))
  }
  return shared
}

export function useNearView(target: Ref<HTMLElement | null>, opts: NearViewOptions): void {
  let done: (() => void) | null = null
  onMounted(() => {
    const el = target.value
    const root = el && opts.root(el)
    if (!el || !root || typeof IntersectionObserver === 'undefined') return
    const margin = opts.margin
    const shared = sharedObserver(root, margin)
    shared.listeners.set(el, opts.onChange)
    shared.observer.observe(el)
    done = () => {
      shared.observer.unobserve(el)
      shared.listeners.delete(el)
      if (!shared.listeners.size) {
        shared.observer.disconnect()
        observers.get(root)?.delete(margin)
      }
    }
  })
  onUnmounted(() => done?.())
}
