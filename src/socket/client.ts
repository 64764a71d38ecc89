import type { io } from 'socket.io-client'

// The socket.io client is only needed once someone is signed in, so it stays out of the first
// screen and is fetched with the first connection. Once here it is kept for the whole run.

export type SocketFactory = typeof io

let factory: SocketFactory | null = null
let loading: Promise<SocketFactory> | null = null

/** The client, when it has been loaded already. */
export function loadedSocketClient(): SocketFactory | null {
  return factory
}

/** Loads the client once; a failed load (the network was gone) is tried again on the next call. */
export function loadSocketClient(): Promise<SocketFactory> {
  loading ??= import('socket.io-client').then(
    (module) => (factory = module.io),
    (err: unknown) => {
      loading = null
      throw err
    },
  )
  return loading
}
