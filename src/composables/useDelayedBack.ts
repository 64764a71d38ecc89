import { onUnmounted } from 'vue'
import { getCurrentPages, navigateBack, usePage } from '@/platform'

/**
 * The back of a page whose request has succeeded, now or after a pause. By the time it fires the
 * user may have left the page or opened another one on top; then going back would close the wrong
 * page, so it is dropped.
 */
export function useDelayedBack(): (ms: number) => void {
  const page = usePage()
  const timers = new Set<ReturnType<typeof setTimeout>>()
  onUnmounted(() => timers.forEach(clearTimeout))
  return (ms) => {
    const timer = setTimeout(() => {
      timers.delete(timer)
      const pages = getCurrentPages()
      if (!page || page.unloaded || pages[pages.length - 1]?.ctx !== page) return
      void navigateBack({ delta: 1 })
    }, ms)
    timers.add(timer)
  }
}
