import { defineConfig } from '@playwright/test'
import { execSync } from 'node:child_process'
import { e2eWorkers } from './scripts/e2eWorkers.ts'

/**
 * CHROMIUM_PATH wins unchecked; otherwise the first name found on the PATH is used. The config
 * calls this while loading, so a missing browser stops the run before any test.
 */
function chromium(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      // The shell exits non-zero for an unknown name, which makes execSync throw and moves the
      // loop on.
      const p = execSync(`command -v ${name}`, { encoding: 'utf8' }).trim()
      if (p) return p
    } catch {
      // try the next name
    }
  }
  throw new Error('Chromium not found: install it or set CHROMIUM_PATH')
}

// Each end-to-end file gets a fresh shop of its own on a free port (e2e/fixtures.ts); nothing is shared.
export default defineConfig({
  testDir: 'e2e',
  // End-to-end files end in .e2e.ts ("spec" here names a goods item's specification).
  testMatch: '**/*.e2e.ts',
  timeout: 60_000,
  expect: { timeout: 10_000 },
  fullyParallel: true,
  workers: e2eWorkers(process.env.E2E_WORKERS),
  retries: 0,
  reporter: [['list'], ['json', { outputFile: process.env.E2E_REPORT || '.e2e/playwright.json' }]],
  use: {
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    launchOptions: {
      executablePath: chromium(),
      args: ['--disable-gpu', '--disable-background-networking', '--disable-component-update', '--no-first-run', '--disable-sync', '--disable-quic'],
    },
    trace: 'off',
  },
})
