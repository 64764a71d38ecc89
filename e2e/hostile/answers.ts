// Bad server answers, made from the real answer of the stand-in so that each keeps the shape of
// what the page asked for, only broken in one way.

export const MARK = '__xembriPwned'
/** Runs only if the page lets server text become markup or a link become script. */
export const XSS_TEXT = `<img src=x onerror="window.${MARK}=1"><svg onload="window.${MARK}=1"></svg><a href="javascript:window.${MARK}=1">x</a>`
export const XSS_LINK = `javascript:window.${MARK}=1`
const LINK_FIELD = /(url|link|href|src|path)$/i

export type BadKind =
  | 'not-json'
  | 'json-null'
  | 'swapped-shape'
  | 'code-as-text'
  | 'data-wrong-type'
  | 'bad-items'
  | 'huge-text'
  | 'deep-object'
  | 'hostile-html'
  | 'missing-fields'

export const BAD_KINDS: readonly BadKind[] = [
  'not-json',
  'json-null',
  'swapped-shape',
  'code-as-text',
  'data-wrong-type',
  'bad-items',
  'huge-text',
  'deep-object',
  'hostile-html',
  'missing-fields',
]

/** What goes back to the page: a JSON value, or raw text that is not JSON. */
export type BadAnswer = { json: unknown } | { text: string }

type Json = null | boolean | number | string | Json[] | { [key: string]: Json }

const isObject = (v: unknown): v is Record<string, Json> => !!v && typeof v === 'object' && !Array.isArray(v)

/** A small seeded generator, so that a failure can be replayed. */
export function seeded(seed: number): () => number {
  let s = seed >>> 0 || 1
  return () => {
    s ^= s << 13
    s ^= s >>> 17
    s ^= s << 5
    return (s >>> 0) / 4294967296
  }
}

export function hashOf(text: string): number {
  let h = 2166136261
  for (let i = 0; i < text.length; i++) h = Math.imul(h ^ text.charCodeAt(i), 16777619)
  return h >>> 0
}

/** The rows of an answer: `data` when it is a list, `data.records` when it is a page. */
function rowsOf(data: Json): Json[] | null {
  if (Array.isArray(data)) return data
  if (isObject(data) && Array.isArray(data.records)) return data.records
  return null
}

function mapStrings(value: Json, fn: (s: string, key: string) => Json, key = ''): Json {
  if (typeof value === 'string') return fn(value, key)
  if (Array.isArray(value)) return value.map((v) => mapStrings(v, fn, key))
  if (isObject(value)) return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, mapStrings(v, fn, k)]))
  return value
}

/** Stands for an object nested 5,000 deep, spliced into the JSON text by `answerText`. */
export const DEEP = '__xembri_deep__'
const DEEP_JSON = '{"a":'.repeat(5000) + '"x"' + '}'.repeat(5000)

/** The answer as the body to send. */
export function answerText(bad: BadAnswer): string {
  if ('text' in bad) return bad.text
  return JSON.stringify(bad.json).split(JSON.stringify(DEEP)).join(DEEP_JSON)
}

const HUGE = 'x'.repeat(1 << 20)

/** Every text field of the first rows (or of the record) replaced through `fn`, at most `limit` rows. */
function onTexts(data: Json, fn: (value: Json, key: string) => Json, limit = 3): Json {
  const rows = rowsOf(data)
  const change = (record: Json): Json => {
    if (!isObject(record)) return record
    return Object.fromEntries(Object.entries(record).map(([k, v]) => [k, typeof v === 'string' ? fn(v, k) : v]))
  }
  if (rows) {
    const changed = rows.map((r, i) => (i < limit ? change(r) : r))
    return Array.isArray(data) ? changed : { ...(data as Record<string, Json>), records: changed }
  }
  return change(data)
}

export function badAnswer(kind: BadKind, answer: unknown, rng: () => number): BadAnswer {
  const envelope = (isObject(answer) ? answer : { code: 200, message: '操作成功', data: null }) as Record<string, Json>
  const data = envelope.data ?? null
  const withData = (d: Json): BadAnswer => ({ json: { ...envelope, data: d } })
  switch (kind) {
    case 'not-json':
      return { text: '<html><body>502 Bad Gateway</body></html>' }
    case 'json-null':
      return { json: null }
    case 'swapped-shape':
      // The envelope as a list, or the data with the other shape than expected.
      if (rng() < 0.3) return { json: [envelope] }
      return withData(Array.isArray(data) ? { 0: data[0] ?? null, length: 1 } : [data, data])
    case 'code-as-text':
      return { json: { ...envelope, code: String(envelope.code ?? 200) } }
    case 'data-wrong-type': {
      const choices: Json[] = [42, 'data', true, -1, '']
      return withData(choices[Math.floor(rng() * choices.length)])
    }
    case 'bad-items': {
      const rows = rowsOf(data)
      const junk: Json[] = [null, 7, 'text', [], true, { records: null }]
      if (!rows) return withData(junk)
      return withData(Array.isArray(data) ? junk : { ...(data as Record<string, Json>), records: junk })
    }
    case 'huge-text':
      // Text fields only: a 1 MB picture address is a request the server refuses, not a page fault.
      return withData(onTexts(data, (v, key) => (LINK_FIELD.test(key) ? v : HUGE), 2))
    case 'deep-object':
      return withData(onTexts(data, () => DEEP, 1))
    case 'hostile-html':
      return withData(mapStrings(data, (_s, key) => (LINK_FIELD.test(key) ? XSS_LINK : XSS_TEXT)))
    case 'missing-fields': {
      const rows = rowsOf(data)
      if (rows) return withData(Array.isArray(data) ? rows.map(() => ({})) : { records: rows.map(() => ({})) })
      return rng() < 0.5 ? { json: { code: envelope.code ?? 200 } } : withData({})
    }
  }
}
