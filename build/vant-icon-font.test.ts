// @vitest-environment node
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { dirname, join, resolve } from 'node:path'
import { describe, expect, it } from 'vitest'
import { FONT_FILE, extractWoff2, rewriteFontFace, syncFontFile, vantIconCssPath, vantIconFont } from './vant-icon-font'

const vantCss = readFileSync(vantIconCssPath(), 'utf8')

/**
 * Calls the plugin's hook with an empty context, which works because the hook never uses `this`.
 * Gives the new CSS, or null when the plugin leaves the file alone.
 */
function transform(code: string, id: string): string | null {
  const hook = vantIconFont().transform
  if (typeof hook !== 'function') throw new Error('transform hook missing')
  const out = hook.call({} as never, code, id, {} as never) as { code: string } | null
  return out && out.code
}

describe('vant icon font', () => {
  it('serves the icon font from our bundle instead of a data URI or a remote host', () => {
    // Guards the fixture: if Vant stopped inlining or calling its CDN, the checks below prove nothing.
    expect(vantCss).toContain('data:font/woff2')
    expect(vantCss).toContain('alicdn')

    // The query has to be cut off before the `.css` check, or the stylesheet would be skipped.
    const css = transform(vantCss, `${vantIconCssPath()}?used`)
    expect(css).not.toBeNull()
    expect(css).not.toContain('alicdn')
    expect(css).not.toContain('data:font')
    expect(css).not.toMatch(/url\(\s*["']?(https?:)?\/\//)
    const src = /@font-face\s*{[^}]*src:\s*url\("([^"]+)"\) format\("woff2"\)/.exec(css ?? '')
    // The rewritten address is relative to the stylesheet, so resolving it from that folder must
    // lead back to the font file.
    expect(src && resolve(dirname(vantIconCssPath()), src[1])).toBe(FONT_FILE)
    // Only the font source changes: the icon classes are still there.
    expect(css).toContain('.van-icon-arrow:before')
  })

  it('leaves stylesheets without the vant-icon face alone', () => {
    // The class name contains `vant-icon`, so this gets past the plugin's quick text search; only
    // the parsed `font-family` tells that the face is another one.
    const other = '@font-face{font-family:other;src:url(//cdn.example/x.woff)}.vant-icon-note{color:red}'
    expect(transform(other, '/x/a.css')).toBeNull()
    // Same CSS as above, turned away by the file extension alone.
    expect(transform(vantCss, '/x/a.vue')).toBeNull()
    expect(rewriteFontFace(`@font-face{font-family:"vant-icon";src:url(a.woff)}`, 'f.woff2')).toBe(
      `@font-face{font-family:"vant-icon";src:url("f.woff2") format("woff2")}`,
    )
  })

  it('keeps a valid woff2 in our assets, equal to the installed Vant font', () => {
    const committed = readFileSync(FONT_FILE)
    expect(committed.subarray(0, 4).toString('latin1')).toBe('wOF2')
    expect(committed.equals(extractWoff2(vantCss))).toBe(true)
  })

  it('rewrites a stale font file and refuses CSS that holds no woff2', () => {
    const dir = mkdtempSync(join(tmpdir(), 'vant-font-'))
    const target = join(dir, 'fonts', 'vant-icon.woff2')
    // The `fonts` folder does not exist yet, so this first call also covers creating it.
    syncFontFile(vantIconCssPath(), target)
    writeFileSync(target, 'stale')
    syncFontFile(vantIconCssPath(), target)
    expect(readFileSync(target).equals(extractWoff2(vantCss))).toBe(true)

    expect(() => extractWoff2('@font-face{src:url(x.woff)}')).toThrow(/no inlined woff2/)
    // This one matches the data URI pattern and decodes, then fails on the signature check, a
    // different error from the line above.
    expect(() => extractWoff2('url(data:font/woff2;base64,AAAA)')).toThrow(/not woff2/)
  })
})
