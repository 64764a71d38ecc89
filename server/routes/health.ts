import type { RouteModule } from '../context'

/** Lets scripts and tests see that the API answers, without a token. */
const health: RouteModule = ({ api, ok }) => {
  api.get('/student/api/noauth/ping', async () => ok('pong'))
}

export default health
