/*
 * Builds the Vite settings from the command and mode of each run. The export must stay a function,
 * because vitest.config.ts calls it with its own env and merges the test options over the result.
 */
import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { fileURLToPath, URL } from 'node:url'
import postcssRpx from './build/postcss-rpx.ts'
import { vantIconFont } from './build/vant-icon-font.ts'
import { precompress } from './build/precompress.ts'
import { compileHint } from './build/compile-hint.ts'

/**
 * A build with mode "e2e" writes to dist-e2e, so it leaves dist untouched. The relative base lets
 * the output be served from a subfolder, and the zero inline limit keeps small assets as separate
 * files.
 */
export default defineConfig(({ command, mode }) => ({
  base: './',
  plugins: [
    vue(),
    Components({ resolvers: [VantResolver()], dts: 'src/components.d.ts', dirs: [] }),
    vantIconFont(),
    compileHint(),
    precompress(),
  ],
  // Every component is written with <script setup>: builds leave the Options API half of Vue out.
  define: command === 'build' ? { __VUE_OPTIONS_API__: 'false', __VUE_PROD_HYDRATION_MISMATCH_DETAILS__: 'false' } : {},
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  css: { postcss: { plugins: [postcssRpx()] } },
  build: {
    outDir: mode === 'e2e' ? 'dist-e2e' : 'dist',
    target: 'es2020',
    assetsInlineLimit: 0,
    manifest: true,
    chunkSizeWarningLimit: 600,
  },
  server: { host: '127.0.0.1' },
}))
