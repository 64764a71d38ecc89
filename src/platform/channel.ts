import { Emitter, type Handler } from './bus'

// One channel per opened page, usable from both ends. What one end emits before the other end
// listens to that name is kept and handed over when it subscribes: the upgrade dialogs are sent
// their data right after opening, before their page exists.
export interface EventChannel {
  on(name: string, fn: Handler): void
  once(name: string, fn: Handler): void
  off(name: string, fn?: Handler): void
  emit(name: string, payload?: unknown): void
}

class ChannelEnd implements EventChannel {
  readonly listeners = new Emitter()
  readonly pending = new Map<string, unknown[]>()
  peer!: ChannelEnd

  on(name: string, fn: Handler): void {
    this.listeners.on(name, fn)
    this.flush(name)
  }

  once(name: string, fn: Handler): void {
    this.listeners.once(name, fn)
    this.flush(name)
  }

  off(name: string, fn?: Handler): void {
    this.listeners.off(name, fn)
  }

  emit(name: string, payload?: unknown): void {
    this.peer.receive(name, payload)
  }

  private receive(name: string, payload: unknown): void {
    if (this.listeners.listenerCount(name)) {
      this.listeners.emit(name, payload)
      return
    }
    const queue = this.pending.get(name)
    if (queue) queue.push(payload)
    else this.pending.set(name, [payload])
  }

  private flush(name: string): void {
    const queue = this.pending.get(name)
    if (!queue) return
    this.pending.delete(name)
    for (const payload of queue) {
      if (!this.listeners.listenerCount(name)) {
        // a once-listener took the first; keep the rest for the next subscriber
        this.receive(name, payload)
        continue
      }
      this.listeners.emit(name, payload)
    }
  }
}

/** Creates the two ends of a page's channel: [opener's end, page's end]. */
export function createChannelPair(): [EventChannel, EventChannel] {
  const opener = new ChannelEnd()
  const page = new ChannelEnd()
  opener.peer = page
  page.peer = opener
  return [opener, page]
}
