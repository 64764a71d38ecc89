import { randomBytes } from 'node:crypto'
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'

export const FIXTURES_DIR = fileURLToPath(new URL('./fixtures/', import.meta.url))

/** A demo user as the stand-in keeps it; `password` never leaves the server (see `publicUser`). */
export interface UserRecord {
  id: number
  nameCn: string
  nickname: string
  mobile: string
  headportraitPreviewUrl: string
  vipLevel: string
  password: string
  [field: string]: unknown
}

export type PublicUser = Omit<UserRecord, 'password'>

export function publicUser(user: UserRecord): PublicUser {
  const { password: _password, ...rest } = user
  return structuredClone(rest)
}

export interface Fixtures {
  /** A fresh deep copy of `fixtures/<name>.json`; the caller vouches for its shape. */
  load<T>(name: string): T
}

export function createFixtures(dir = FIXTURES_DIR): Fixtures {
  const cache = new Map<string, unknown>()
  return {
    load<T>(name: string): T {
      const base = name.replace(/\.json$/, '')
      if (!/^[\w-]+$/.test(base)) throw new Error(`bad fixture name: ${name}`)
      if (!cache.has(base)) cache.set(base, JSON.parse(readFileSync(join(dir, `${base}.json`), 'utf8')) as unknown)
      return structuredClone(cache.get(base)) as T
    },
  }
}

/** A piece of state that a feature owns; `value` is replaced by a fresh seed on every reset. */
export interface Slice<T> {
  value: T
}

/** An SMS verification code as the stand-in "sent" it; `purpose` is the endpoint that asked. */
export interface SmsCode {
  phone: string
  purpose: string
  code: string
  expiresAt: number
}

const FIRST_ID = 900000

export class State {
  /** token -> user id; issued by the login (or the control endpoint) and forgotten on reset. */
  readonly tokens = new Map<string, number>()
  /** Uploaded files by their stored reference (`FileRecord.fileUrl`) -> their file on disk. */
  readonly files = new Map<string, string>()
  /** Login captchas: the id of the cookie that came with the picture -> its code. */
  readonly captchas = new Map<string, string>()
  /** SMS codes sent and not yet used, under "<purpose>:<phone>", the newest last. */
  readonly smsCodes = new Map<string, SmsCode>()
  private readonly slices = new Map<string, { slice: Slice<unknown>; seed: () => unknown }>()
  private readonly userSlice: Slice<UserRecord[]>
  private lastId = FIRST_ID
  private readonly resetHooks: Array<() => void> = []

  constructor(readonly fixtures: Fixtures) {
    this.userSlice = this.slice('users', () => fixtures.load<UserRecord[]>('users'))
  }

  get users(): UserRecord[] {
    return this.userSlice.value
  }

  /**
   * Registers a feature's own state. Keep the returned object and read `.value` on every request:
   * a reset puts a new value in place.
   */
  slice<T>(name: string, seed: () => T): Slice<T> {
    if (this.slices.has(name)) throw new Error(`state slice "${name}" is registered twice`)
    const slice: Slice<T> = { value: seed() }
    this.slices.set(name, { slice, seed })
    return slice
  }

  /** Ids for records the stand-in creates; they never clash with fixture ids below 900000. */
  nextId(): number {
    return ++this.lastId
  }

  findUser(id: number | string): UserRecord | undefined {
    return this.users.find((u) => String(u.id) === String(id))
  }

  issueToken(userId: number): string {
    const token = randomBytes(24).toString('base64url')
    this.tokens.set(token, userId)
    return token
  }

  userForToken(token: string): UserRecord | undefined {
    const id = token ? this.tokens.get(token) : undefined
    return id === undefined ? undefined : this.findUser(id)
  }

  revokeToken(token: string): void {
    this.tokens.delete(token)
  }

  /** Runs on every reset, for state kept outside the slices (uploaded files on disk). */
  onReset(hook: () => void): void {
    this.resetHooks.push(hook)
  }

  reset(): void {
    for (const { slice, seed } of this.slices.values()) slice.value = seed()
    for (const hook of this.resetHooks) hook()
    this.tokens.clear()
    this.files.clear()
    this.captchas.clear()
    this.smsCodes.clear()
    this.lastId = FIRST_ID
  }
}
