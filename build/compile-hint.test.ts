// @vitest-environment node
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { COMPILE_HINT, compileHint } from './compile-hint'

/** Runs the plugin's write step over a written entry and another chunk, twice, as a rebuild into the same folder would not. */
function writeBuild(): string {
  const dir = mkdtempSync(join(tmpdir(), 'hint-'))
  writeFileSync(join(dir, 'entry.js'), 'const t=[1];\nrun()')
  // Semicolons separate generated lines in `mappings`, so this holds one segment for each of the
  // entry's two lines. One more semicolon in front leaves the hint's line unmapped and shifts both
  // segments down.
  writeFileSync(join(dir, 'entry.js.map'), JSON.stringify({ version: 3, sources: ['a.ts'], mappings: 'AAAA;AACA' }))
  writeFileSync(join(dir, 'page.js'), 'page()')
  // Holds just the fields that `writeBundle` reads.
  const bundle = {
    'entry.js': { type: 'chunk', isEntry: true, fileName: 'entry.js' },
    'page.js': { type: 'chunk', isEntry: false, fileName: 'page.js' },
  }
  // Vite's types also allow a hook to be an object, so the check below narrows it to something
  // callable.
  const hook = compileHint().writeBundle
  if (typeof hook !== 'function') throw new Error('writeBundle hook missing')
  // The second pass finds the hint already in place and must leave code and mappings as they are.
  for (let i = 0; i < 2; i++) hook.call({} as never, { dir } as never, bundle as never)
  return dir
}

describe('compile hint', () => {
  it('puts the hint on the first line of the entry only, once, and moves its source map one line down', () => {
    const dir = writeBuild()
    expect(readFileSync(join(dir, 'entry.js'), 'utf8')).toBe(`${COMPILE_HINT}\nconst t=[1];\nrun()`)
    expect(JSON.parse(readFileSync(join(dir, 'entry.js.map'), 'utf8'))).toMatchObject({ sources: ['a.ts'], mappings: ';AAAA;AACA' })
    expect(readFileSync(join(dir, 'page.js'), 'utf8')).toBe('page()')
  })
})
