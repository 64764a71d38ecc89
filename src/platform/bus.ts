// App-wide event bus: synchronous, in subscription order, one payload. off(name, fn) removes only
// that handler, so a page that leaves never takes another page's subscription with it.
export type Handler = (payload?: any) => void // eslint-disable-line @typescript-eslint/no-explicit-any

export class Emitter {
  private handlers = new Map<string, Handler[]>()

  on(name: string, fn: Handler): void {
    const list = this.handlers.get(name)
    if (list) list.push(fn)
    else this.handlers.set(name, [fn])
  }

  once(name: string, fn: Handler): void {
    const wrapper: Handler = (payload) => {
      this.off(name, wrapper)
      fn(payload)
    }
    this.on(name, wrapper)
  }

  off(name: string, fn?: Handler): void {
    if (!fn) {
      this.handlers.delete(name)
      return
    }
    const list = this.handlers.get(name)
    if (!list) return
    const i = list.indexOf(fn)
    if (i >= 0) list.splice(i, 1)
    if (!list.length) this.handlers.delete(name)
  }

  emit(name: string, payload?: unknown): void {
    // A handler that subscribes or unsubscribes while we dispatch must not change this round.
    const list = this.handlers.get(name)
    if (list) for (const fn of list.slice()) fn(payload)
  }

  listenerCount(name: string): number {
    return this.handlers.get(name)?.length ?? 0
  }

  clear(): void {
    this.handlers.clear()
  }
}

export const bus = new Emitter()
