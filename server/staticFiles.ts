import type { FastifyStaticOptions, SetHeadersResponse } from '@fastify/static'
import { basename, sep } from 'node:path'

// How the built app is served: the files precompressed at build time (name.br, name.gz) when the
// browser takes them, hashed assets cached for a year, everything else (index.html above all)
// asked again every time, so a new build is picked up at the next launch.

const YEAR = 365 * 24 * 60 * 60
// Build output names end in a content hash: index-Dk4OnpNV.js, vant-icon-Bph1yuKd.woff2.
const HASHED = /-[A-Za-z0-9_-]{8}\.[a-z0-9]+$/

export function cacheControlFor(file: string): string {
  const name = basename(file).replace(/\.(br|gz)$/, '')
  const inAssets = file.split(sep).includes('assets')
  return inAssets && HASHED.test(name) ? `public, max-age=${YEAR}, immutable` : 'no-cache'
}

export function builtAppOptions(root: string): FastifyStaticOptions {
  return {
    root,
    prefix: '/',
    // A list: with precompressed files, "/" finds its index only when it is given as one.
    index: ['index.html'],
    preCompressed: true,
    cacheControl: false,
    setHeaders(res: SetHeadersResponse, file: string) {
      res.setHeader('cache-control', cacheControlFor(file))
      res.setHeader('vary', 'accept-encoding')
    },
  }
}
