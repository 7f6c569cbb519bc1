// The service the end-to-end tests run against: the built client and a fresh temporary shop.
import { spawn } from 'node:child_process'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'

const dir = mkdtempSync(join(tmpdir(), 'lilan-e2e-'))
/**
 * The inherited environment is spread first, so the entries after it win: a SHOP_DB set in the
 * shell can't point the tests at another database.
 */
const env = {
  ...process.env,
  PORT: process.env.E2E_PORT || '8399',
  SHOP_DB: join(dir, 'shop.db'),
  SHOP_UPLOAD_DIR: join(dir, 'uploads'),
  SHOP_STATIC_DIR: process.env.E2E_DIST || 'dist',
  SHOP_SANDBOX: '1',
  SHOP_ADMIN_KEY: process.env.E2E_ADMIN_KEY || 'e2e-admin-key',
  SHOP_DEMO_PASSWORD: process.env.E2E_DEMO_PASSWORD || 'demo-pass-123',
  SHOP_RATE_LOGIN: '100000',
  SHOP_RATE_SMS: '100000',
  SHOP_RATE_UPLOAD: '100000',
  SHOP_SMS_DAILY_CAP: '100000',
  SHOP_RATE_UPLOAD_ADDRESS: '100000',
}
const child = spawn(process.execPath, ['--import', 'tsx', 'service/src/server.ts'], { stdio: 'inherit', env })
const stop = () => {
  child.kill()
}
for (const s of ['SIGINT', 'SIGTERM']) process.on(s, stop)
// Signals only stop the child; cleaning up waits for its exit, when it no longer uses the folder.
// A child ended by a signal has a null code, reported as 0.
child.on('exit', (code) => {
  rmSync(dir, { recursive: true, force: true })
  process.exit(code ?? 0)
})
