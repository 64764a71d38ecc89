// When to do work that the frame on screen does not need: after the next frame has been drawn,
// or once the page has loaded and the browser has nothing else to do.

// rAF is not called while the web view is hidden or throttled; this much later the work runs anyway.
const LATEST_MS = 100

/** Runs fn in a task of its own right after the next frame; the returned function cancels it. */
export function afterNextPaint(fn: () => void): () => void {
  let pending = true
  let observer: IntersectionObserver | undefined
  const stop = () => {
    pending = false
    clearTimeout(latest)
    observer?.disconnect()
  }
  const run = () => {
    if (!pending) return
    stop()
    fn()
  }
  const latest = setTimeout(run, LATEST_MS)
  // rAF comes just before the frame is drawn; a timer set from it fires once the frame is out.
  requestAnimationFrame(() => setTimeout(run, 0))
  // Timers and rAF can be held back (a test's paused clock, a throttled web view) while frames are
  // still drawn: an observer reports its first target after the next frame all the same.
  if (typeof IntersectionObserver === 'function' && typeof MessageChannel === 'function') {
    observer = new IntersectionObserver(() => {
      const channel = new MessageChannel()
      channel.port1.onmessage = run
      channel.port2.postMessage(null)
    })
    observer.observe(document.documentElement)
  }
  return stop
}

type IdleWindow = Window & { requestIdleCallback?: (fn: () => void, opts?: { timeout: number }) => number }

/**
 * Runs fn when the browser is idle (at the latest timeoutMs later), once the page has loaded and
 * then `settleMs` have passed: the first screen's own pictures and lists come in after the load
 * event, and work that can wait should not compete with them.
 */
export function whenIdle(fn: () => void, { timeoutMs = 2000, settleMs = 0 } = {}): void {
  const w = window as IdleWindow
  const idle = () => {
    if (w.requestIdleCallback) w.requestIdleCallback(fn, { timeout: timeoutMs })
    // iOS web views have no idle callback: a pause stands in for it.
    else setTimeout(fn, 300)
  }
  const start = () => (settleMs > 0 ? setTimeout(idle, settleMs) : idle())
  if (document.readyState === 'complete') start()
  else window.addEventListener('load', start, { once: true })
}
