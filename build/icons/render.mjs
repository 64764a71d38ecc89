// Redraws the tab bar pictures from the hand-written SVGs beside this script.
// resvg is a one-off tool, not a project dependency, so it lives in a scratch folder:
//   npm install --prefix /tmp/icons @resvg/resvg-js@2.6.2
//   RESVG_HOME=/tmp/icons node build/icons/render.mjs
import { createRequire } from 'node:module'
import { readdirSync, readFileSync, writeFileSync, mkdirSync } from 'node:fs'
import { dirname, join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'

const here = dirname(fileURLToPath(import.meta.url))
const out = resolve(here, '../../src/static/imgs/tabbar')
const home = process.env.RESVG_HOME ? join(resolve(process.env.RESVG_HOME), 'noop.js') : import.meta.url
const { Resvg } = createRequire(home)('@resvg/resvg-js')

// Shown 24px wide; 72px covers 3x screens.
const SIZE = 72

mkdirSync(out, { recursive: true })
for (const file of readdirSync(here).filter((f) => f.endsWith('.svg')).sort()) {
  const svg = readFileSync(join(here, file), 'utf8')
  const png = new Resvg(svg, { fitTo: { mode: 'width', value: SIZE }, background: 'rgba(0,0,0,0)' }).render().asPng()
  const target = join(out, file.replace(/\.svg$/, '.png'))
  writeFileSync(target, png)
  console.log(`${file} -> ${target} (${png.length} B)`)
}
