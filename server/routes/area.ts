import type { RouteModule } from '../context'

// Provinces with their cities, as the filters and the city picker ask for them (always with the
// code ""). The server sends them in its own order, not by id.

interface Area {
  id: number
  nameCn: string
  code: string
  children?: Area[]
}

const area: RouteModule = ({ api, fixtures, ok, invalid }) => {
  api.get('/student/api/noauth/home/findProvinceAndCity', async (req) => {
    const { dictCode } = (req.query ?? {}) as { dictCode?: unknown }
    if (dictCode !== undefined && typeof dictCode !== 'string') throw invalid()
    return ok(fixtures.load<Area[]>('areas'))
  })
}

export default area
