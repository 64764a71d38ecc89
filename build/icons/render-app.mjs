// Redraws the launcher icons and splash screens of the native projects from app/mark.svg and
// app/background.svg. Same one-off tool as render.mjs:
//   npm install --prefix /tmp/icons @resvg/resvg-js@2.6.2
//   RESVG_HOME=/tmp/icons node build/icons/render-app.mjs
// Every picture is drawn at the size of the file it replaces, so the projects' own sets of
// densities stay as the native tooling laid them out.
import { createRequire } from 'node:module'
import { existsSync, readdirSync, readFileSync, writeFileSync } from 'node:fs'
import { dirname, join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'

const here = dirname(fileURLToPath(import.meta.url))
const root = resolve(here, '../..')
const home = process.env.RESVG_HOME ? join(resolve(process.env.RESVG_HOME), 'noop.js') : import.meta.url
const { Resvg } = createRequire(home)('@resvg/resvg-js')

const inner = (file) =>
  readFileSync(join(here, 'app', file), 'utf8')
    .replace(/^[\s\S]*?<svg[^>]*>/, '')
    .replace(/<\/svg>\s*$/, '')
const mark = inner('mark.svg')
const background = inner('background.svg')

/** A w x h picture: the background stretched over it, the mark centred at `share` of the short side. */
function compose(w, h, { share, round = false, withBackground = true }) {
  const side = Math.min(w, h) * share
  const scale = side / 108
  const x = (w - side) / 2
  const y = (h - side) / 2
  const clip = round ? `<clipPath id="c"><circle cx="${w / 2}" cy="${h / 2}" r="${Math.min(w, h) / 2}"/></clipPath>` : ''
  const bg = withBackground
    ? `<g transform="scale(${w / 108} ${h / 108})">${background}</g>`
    : ''
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}"><defs>${clip}</defs>` +
    `<g${round ? ' clip-path="url(#c)"' : ''}>${bg}<g transform="translate(${x} ${y}) scale(${scale})">${mark}</g></g></svg>`
}

function sizeOf(png) {
  const b = readFileSync(png)
  return [b.readUInt32BE(16), b.readUInt32BE(20)]
}

function draw(target, svg) {
  const png = new Resvg(svg, { background: 'rgba(0,0,0,0)' }).render().asPng()
  writeFileSync(target, png)
  console.log(`${target.slice(root.length + 1)} (${png.length} B)`)
}

function eachPng(dir, test, fn) {
  if (!existsSync(dir)) return
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name)
    if (entry.isDirectory()) eachPng(path, test, fn)
    else if (entry.name.endsWith('.png') && test(path)) fn(path)
  }
}

const androidRes = join(root, 'android/app/src/main/res')
eachPng(androidRes, (p) => /mipmap-/.test(p), (p) => {
  const [w, h] = sizeOf(p)
  // The adaptive icon's foreground is 108 units of which launchers show the middle 72.
  if (p.endsWith('ic_launcher_foreground.png')) draw(p, compose(w, h, { share: 1, withBackground: false }))
  else if (p.endsWith('ic_launcher_round.png')) draw(p, compose(w, h, { share: 1.3, round: true }))
  else draw(p, compose(w, h, { share: 1.3 }))
})
eachPng(androidRes, (p) => /drawable[^/]*\/splash\.png$/.test(p), (p) => {
  const [w, h] = sizeOf(p)
  draw(p, compose(w, h, { share: 0.5 }))
})

const iosAssets = join(root, 'ios/App/App/Assets.xcassets')
eachPng(join(iosAssets, 'AppIcon.appiconset'), () => true, (p) => {
  const [w, h] = sizeOf(p)
  // iOS rounds the corners itself and refuses icons with transparency.
  draw(p, compose(w, h, { share: 1.3 }))
})
eachPng(join(iosAssets, 'Splash.imageset'), () => true, (p) => {
  const [w, h] = sizeOf(p)
  draw(p, compose(w, h, { share: 0.22 }))
})
