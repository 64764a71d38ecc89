import { defineConfig, mergeConfig } from 'vitest/config'
import viteConfig from './vite.config.ts'

export default defineConfig((env) =>
  mergeConfig(
    viteConfig(env),
    defineConfig({
      test: {
        // Browser-side code is the common case; server and build tests opt into node per file.
        environment: 'happy-dom',
        include: ['src/**/*.test.ts', 'server/**/*.test.ts', 'build/**/*.test.ts', 'scripts/**/*.test.ts'],
        // Vant's ES build imports its .css files, which Node cannot load unless Vite transforms them.
        server: { deps: { inline: ['vant'] } },
        // The JSON report is cheap and gitignored; `npm test` reads its totals.
        reporters: ['default', 'json'],
        outputFile: { json: 'reports/unit.json' },
      },
    }),
  ),
)
