import { defineConfig } from '@playwright/test'
import { accessSync, constants } from 'node:fs'
import { availableParallelism } from 'node:os'
import { delimiter, join } from 'node:path'

// Playwright cannot download its own browser here; we drive the system's Chromium.
function findChromium(): string {
  const configured = process.env.CHROMIUM_PATH
  if (configured) {
    if (!isExecutable(configured)) throw new Error(`CHROMIUM_PATH=${configured} is not an executable file.`)
    return configured
  }
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    if (dir && isExecutable(join(dir, 'chromium'))) return join(dir, 'chromium')
  }
  throw new Error(
    'No Chromium found: set CHROMIUM_PATH to a Chromium executable, or install one on PATH (Debian: apt-get install chromium fonts-noto-cjk).',
  )
}

function isExecutable(file: string): boolean {
  try {
    accessSync(file, constants.X_OK)
    return true
  } catch {
    return false
  }
}

// Each worker runs its own browser and its own stand-in server (see e2e/fixtures.ts);
// leave headroom on an 8-core machine for Chromium's renderer and GPU-less raster threads.
const workers = Number(process.env.E2E_WORKERS) || Math.max(1, Math.min(6, availableParallelism() - 2))

export default defineConfig({
  testDir: 'e2e',
  testMatch: '*.e2e.ts',
  fullyParallel: true,
  forbidOnly: !!process.env.CI,
  retries: 0,
  workers,
  timeout: 30_000,
  expect: { timeout: 5_000 },
  // Builds dist-e2e once per run; each worker then serves it from its own stand-in.
  globalSetup: './e2e/global-setup.ts',
  reporter: [['list'], ['json', { outputFile: 'reports/e2e.json' }]],
  use: {
    browserName: 'chromium',
    viewport: { width: 375, height: 812 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
    launchOptions: {
      executablePath: findChromium(),
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        '--disable-dev-shm-usage',
      ],
    },
  },
})
