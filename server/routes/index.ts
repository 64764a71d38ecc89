import type { RouteModule } from '../context'
import health from './health'
import uploads from './uploads'

// One line per feature area; each module registers its own routes, state and socket events.
export const routeModules: RouteModule[] = [health, uploads]
