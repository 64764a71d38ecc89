import type { RouteModule } from '../context'
import activity from './activity'
import ai from './ai'
import area from './area'
import auth from './auth'
import circle from './circle'
import circleArticles from './circleArticles'
import circleQa from './circleQa'
import common from './common'
import counselor from './counselor'
import dict from './dict'
import health from './health'
import home from './home'
import im from './im'
import major from './major'
import mine from './mine'
import order from './order'
import organization from './organization'
import university from './university'
import universityList from './universityList'
import uploads from './uploads'
import vip from './vip'

// One line per feature area; each module registers its own routes, state and socket events.
export const routeModules: RouteModule[] = [
  health,
  auth,
  common,
  dict,
  uploads,
  im,
  home,
  organization,
  mine,
  order,
  area,
  counselor,
  university,
  universityList,
  circle,
  major,
  activity,
  ai,
  circleArticles,
  circleQa,
  vip,
]
