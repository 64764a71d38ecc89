import { existsSync, readFileSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import type { Plugin } from 'vite'

// Nearly every function of the entry chunk runs while the first screen starts. Chromium (Android's
// web view among them) compiles a script that starts with this comment whole while it streams the
// file in, off the main thread, instead of one function at a time on the main thread as each is
// first called. V8 reads the comment only on the file's first line, and the build writes its own
// lines at the top of the entry late (the preload table of the dynamic imports), so the hint goes
// into the written file.

export const COMPILE_HINT = '//# allFunctionsCalledOnLoad'

/** The code with the hint as its first line, and its source map's mappings one line down. */
export function withCompileHint(code: string, mappings?: string): { code: string; mappings?: string } {
  if (code.startsWith(`${COMPILE_HINT}\n`)) return { code, mappings }
  return { code: `${COMPILE_HINT}\n${code}`, mappings: mappings === undefined ? undefined : `;${mappings}` }
}

export function compileHint(): Plugin {
  return {
    name: 'xembri-compile-hint',
    apply: 'build',
    writeBundle(options, bundle) {
      const dir = options.dir ?? ''
      for (const chunk of Object.values(bundle)) {
        if (chunk.type !== 'chunk' || !chunk.isEntry) continue
        const file = join(dir, chunk.fileName)
        const mapFile = `${file}.map`
        const map = existsSync(mapFile) ? (JSON.parse(readFileSync(mapFile, 'utf8')) as { mappings: string }) : undefined
        const hinted = withCompileHint(readFileSync(file, 'utf8'), map?.mappings)
        writeFileSync(file, hinted.code)
        if (map && hinted.mappings !== undefined) writeFileSync(mapFile, JSON.stringify({ ...map, mappings: hinted.mappings }))
      }
    },
  }
}
