// The stand-in under load: 500 API requests kept in flight and 200 chat sockets for a bounded time,
// all on 127.0.0.1. Reports every request's fate, latency percentiles, and the server's heap before,
// at the end of the load, and after it has settled; a benchmark, never a test.
// `npx tsx --expose-gc bench/standin-load.ts`; BENCH_LOAD_SECONDS (default 60) bounds the run.
import { io, type Socket } from 'socket.io-client'
import { createServer } from '../server/app'

/**
 * An unset, non-numeric or zero value becomes 60, because `Number` gives NaN or 0 and both are
 * falsy.
 */
const SECONDS = Number(process.env.BENCH_LOAD_SECONDS) || 60
const IN_FLIGHT = 500
const SOCKETS = 200
const MAX_REQUESTS = 2_000_000
const HOME = '/student/api/noauth/home'
const PATHS = [
  `${HOME}/findAd?type=10`,
  `${HOME}/pageQueryHotAdviser?studyIntentionType=01&pageIndex=1&size=5`,
  `${HOME}/pageQueryUniversityRank?pageIndex=1&size=20`,
  `${HOME}/findDictByDictCode?dictCode=PAPERWORK_TYPE`,
  '/student/api/noauth/user/getCurrentUser',
]

/**
 * Present only when node runs with `--expose-gc`. Without it `heapMB` skips the collection, and
 * the heap line printed at the end says so.
 */
const gc = (globalThis as { gc?: () => void }).gc
const heapMB = () => {
  gc?.()
  return process.memoryUsage().heapUsed / 1e6
}

// Test mode for its session control, which issues the sockets' tokens.
const server = await createServer({ port: 0, host: '127.0.0.1', staticDir: 'dist', testMode: true })
const base = server.url
if (!base.startsWith('http://127.0.0.1:')) throw new Error(`bench/standin-load: refusing a non-loopback address ${base}`)

const USERS = [10001, 10002, 10003, 10004]
const tokens = await Promise.all(
  USERS.map(async (userId) => {
    const res = await fetch(`${base}/__control/session`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ userId }) })
    return { userId, token: ((await res.json()) as { token: string }).token }
  }),
)

const before = heapMB()
/**
 * The workers share this array and the counters below without locks: they run on one thread and
 * switch only at an `await`.
 */
const latencies: number[] = []
let sent = 0
let answered = 0
let failed = 0
const statuses = new Map<number, number>()
const deadline = Date.now() + SECONDS * 1000

async function worker(n: number): Promise<void> {
  // No `await` stands between this check and `sent++`, so the cap holds exactly across all
  // workers. The deadline is only looked at between requests, so one already under way is still
  // waited for.
  while (Date.now() < deadline && sent < MAX_REQUESTS) {
    // Spreads the paths from the first round on: workers 0 to 4 start with `sent` at 0 to 4,
    // giving indexes 0, 2, 4, 1 and 3.
    const path = PATHS[(n + sent) % PATHS.length]
    sent++
    const start = performance.now()
    try {
      const res = await fetch(base + path)
      // Reading the body before the clock stops makes the latency cover the whole answer, not just
      // its headers.
      await res.arrayBuffer()
      answered++
      // An error status counts as answered too; `failed` grows only when the fetch or the body
      // read throws.
      statuses.set(res.status, (statuses.get(res.status) ?? 0) + 1)
      latencies.push(performance.now() - start)
    } catch {
      failed++
    }
  }
}

const sockets: Socket[] = []
let connected = 0
for (let i = 0; i < SOCKETS; i++) {
  const { userId, token } = tokens[i % tokens.length]
  // Without reconnection a dropped socket stays down, so the live count taken after the load shows
  // real losses.
  const socket = io(base, { transports: ['websocket'], reconnection: false, query: { 'Zr-Authorization': `carrier.${token}`, userId: String(userId) } })
  socket.on('connect', () => connected++)
  sockets.push(socket)
}

await Promise.all(Array.from({ length: IN_FLIGHT }, (_, n) => worker(n)))
const atEnd = heapMB()
/**
 * Must be counted before the sockets are closed below, which clears `connected`.
 */
const liveSockets = sockets.filter((s) => s.connected).length
for (const s of sockets) s.close()
await new Promise((r) => setTimeout(r, 5000))
const settled = heapMB()
await server.close()

latencies.sort((a, b) => a - b)
/**
 * Relies on the ascending sort above. With 1000 latencies, `pct(0.99)` reads index 990; the
 * `Math.min` keeps a `p` of 1 inside the array.
 */
const pct = (p: number) => (latencies.length ? latencies[Math.min(latencies.length - 1, Math.floor(latencies.length * p))].toFixed(1) : '-')
console.log(`\nStand-in under load (${SECONDS} s, ${IN_FLIGHT} requests in flight, ${SOCKETS} sockets, 127.0.0.1):`)
console.log(`  requests sent ${sent}, answered ${answered}, failed ${failed}; by status ${[...statuses].map(([s, n]) => `${s}: ${n}`).join(', ')}`)
console.log(`  latency ms p50 ${pct(0.5)}, p95 ${pct(0.95)}, p99 ${pct(0.99)}; ${(answered / SECONDS).toFixed(0)} answers/s`)
console.log(`  sockets connected ${connected} of ${SOCKETS}, still live at the end ${liveSockets}`)
console.log(`  heap ${before.toFixed(1)} MB before, ${atEnd.toFixed(1)} MB at the end, ${settled.toFixed(1)} MB settled${gc ? '' : ' (no --expose-gc: figures include garbage)'}`)
console.log(`  goal: every request answered, heap settled within 10% of before`)
