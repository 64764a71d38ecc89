import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { fileURLToPath, URL } from 'node:url'
import postcssRpx from '../../build/postcss-rpx.ts'
import { vantIconFont } from '../../build/vant-icon-font.ts'

// The app with a few routes showing the shared components against the stand-in, for browser
// tests of what only a real browser does (scrolling, pulling, HTML parsing). It is built per
// test worker into a folder of its own; the app's build settings apply, its type file is left alone.
export default defineConfig({
  root: fileURLToPath(new URL('.', import.meta.url)),
  envDir: fileURLToPath(new URL('../..', import.meta.url)),
  base: './',
  plugins: [vue(), Components({ resolvers: [VantResolver()], dts: false, dirs: [] }), vantIconFont()],
  resolve: { alias: { '@': fileURLToPath(new URL('../../src', import.meta.url)) } },
  css: { postcss: { plugins: [postcssRpx()] } },
  build: { target: 'es2020', assetsInlineLimit: 0, emptyOutDir: true },
  logLevel: 'warn',
})
