import { existsSync } from 'node:fs'
import { join } from 'node:path'
import type { RouteModule } from '../context'
import { FIXTURES_DIR } from '../state'

// The dictionaries every page asks for by code. Each one is its own fixture file,
// `fixtures/dict-<CODE>.json` (a list of `{ dictDetailCode, dictDetailName, children? }`), so a
// feature adds its dictionaries without touching anyone else's. An unknown code answers [].

const CODE = /^[A-Z0-9_]{1,64}$/

const dict: RouteModule = ({ api, fixtures, ok }) => {
  function answer(req: { query?: unknown }) {
    const { dictCode } = (req.query ?? {}) as { dictCode?: unknown }
    if (typeof dictCode !== 'string' || !CODE.test(dictCode)) return ok([])
    const name = `dict-${dictCode}`
    return ok(existsSync(join(FIXTURES_DIR, `${name}.json`)) ? fixtures.load<unknown[]>(name) : [])
  }

  api.get('/student/api/noauth/home/findDictByDictCode', async (req) => answer(req))
  // The same files answer the tree form; an entry's `children` are its sub-entries.
  api.get('/student/api/noauth/home/findDictTreeByDictCode', async (req) => answer(req))
}

export default dict
