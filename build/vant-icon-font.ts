import { createRequire } from 'node:module'
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs'
import { dirname, relative, resolve, sep } from 'node:path'
import { fileURLToPath } from 'node:url'
import postcss, { type AtRule } from 'postcss'
import type { Plugin } from 'vite'

// Vant ships its icon font twice in the @font-face: inlined as base64 (about 30 KB gzipped in the
// first screen's CSS, needed or not) and as a fallback on a remote CDN (which the app must never
// call). We serve the same woff2 as a file of our own bundle instead: Vite hashes and emits it, and
// the browser fetches it only when an icon is first drawn.

const FONT_FAMILY = 'vant-icon'
const WOFF2_DATA_URI = /url\(\s*["']?data:font\/woff2;[^,]*base64,([A-Za-z0-9+/=]+)/

export const FONT_FILE = resolve(dirname(fileURLToPath(import.meta.url)), '../src/static/fonts/vant-icon.woff2')

export function vantIconCssPath(): string {
  return createRequire(import.meta.url).resolve('vant/es/icon/index.css')
}

/** The woff2 inlined in Vant's icon CSS. Throws when Vant changes its packaging. */
export function extractWoff2(css: string): Buffer {
  const match = WOFF2_DATA_URI.exec(css)
  if (!match) throw new Error(`no inlined woff2 in Vant's icon CSS`)
  const font = Buffer.from(match[1], 'base64')
  if (font.subarray(0, 4).toString('latin1') !== 'wOF2') throw new Error(`Vant's inlined icon font is not woff2`)
  return font
}

/** Writes the font file when it is missing or differs from the installed Vant's. */
export function syncFontFile(cssPath = vantIconCssPath(), target = FONT_FILE): void {
  const font = extractWoff2(readFileSync(cssPath, 'utf8'))
  if (existsSync(target) && readFileSync(target).equals(font)) return
  mkdirSync(dirname(target), { recursive: true })
  writeFileSync(target, font)
}

function isVantIconFace(rule: AtRule): boolean {
  let family = ''
  rule.walkDecls('font-family', (decl) => {
    family = decl.value.replace(/["']/g, '').trim()
  })
  return family === FONT_FAMILY
}

/**
 * Points every vant-icon @font-face at `fontUrl` and nothing else; returns null when the CSS has
 * no such rule, so other stylesheets pass through untouched.
 */
export function rewriteFontFace(css: string, fontUrl: string): string | null {
  const root = postcss.parse(css)
  let changed = false
  root.walkAtRules('font-face', (rule) => {
    if (!isVantIconFace(rule)) return
    rule.walkDecls('src', (decl) => {
      decl.remove()
    })
    rule.append({ prop: 'src', value: `url("${fontUrl}") format("woff2")` })
    changed = true
  })
  return changed ? root.toString() : null
}

export function vantIconFont(): Plugin {
  return {
    name: 'xembri-vant-icon-font',
    // Before vite:css, so that Vite resolves our url() like any other asset and hashes the file.
    enforce: 'pre',
    buildStart() {
      // Keeps the committed font in step with the installed Vant after an upgrade.
      syncFontFile()
    },
    transform(code, id) {
      const file = id.split('?')[0]
      if (!file.endsWith('.css') || !code.includes(FONT_FAMILY)) return null
      // Relative to the stylesheet, as CSS url()s are; forward slashes even on Windows.
      const url = relative(dirname(file), FONT_FILE).split(sep).join('/')
      const css = rewriteFontFace(code, url)
      return css === null ? null : { code: css, map: null }
    },
  }
}
