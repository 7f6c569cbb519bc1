/*
 * Starts the app on a real port with a throwaway certificate and queries it through Node's HTTP/2
 * client, which does not fall back to HTTP/1.1, so an answer proves the protocol as well as the
 * route.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { execFileSync } from 'node:child_process'
import { mkdtempSync, rmSync } from 'node:fs'
import { connect } from 'node:http2'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { AddressInfo } from 'node:net'
import { buildApp, type ShopApp } from '../src/app'
import { testSettings } from '../src/settings'

const dir = mkdtempSync(join(tmpdir(), 'lilan-tls-'))
let shop: ShopApp
let origin = ''

beforeAll(async () => {
  const cert = join(dir, 'cert.pem')
  const key = join(dir, 'key.pem')
  // Needs openssl on the PATH; a failed run throws and stops the setup. -nodes leaves the key
  // unencrypted, so no passphrase is needed to load it.
  execFileSync('openssl', ['req', '-x509', '-newkey', 'rsa:2048', '-nodes', '-keyout', key, '-out', cert, '-days', '1', '-subj', '/CN=localhost'], { stdio: 'ignore' })
  // Uploads go inside the test's own folder, so nothing is left under var/ after it.
  shop = await buildApp({ settings: testSettings({ tls: { cert, key }, uploadDir: join(dir, 'uploads') }) })
  // Port 0 lets the system pick a free port, which can be read only once listening has begun.
  await shop.app.listen({ port: 0, host: '127.0.0.1' })
  origin = `https://localhost:${(shop.app.server.address() as AddressInfo).port}`
})
afterAll(async () => {
  await shop.app.close()
  rmSync(dir, { recursive: true, force: true })
})

function get(path: string): Promise<{ status: number; body: string }> {
  return new Promise((resolve, reject) => {
    // The certificate is self-signed, so verification would reject the connection.
    const session = connect(origin, { rejectUnauthorized: false })
    session.on('error', reject)
    const req = session.request({ ':path': path })
    let status = 0
    let body = ''
    req.on('response', (h) => (status = Number(h[':status'])))
    req.setEncoding('utf8')
    req.on('data', (c: string) => (body += c))
    req.on('end', () => {
      // Each call opens its own session and must close it, or the connection would outlive the
      // request.
      session.close()
      resolve({ status, body })
    })
    req.on('error', reject)
    req.end()
  })
}

describe('HTTPS with HTTP/2', () => {
  it('answers over HTTP/2 when a certificate and key are set', async () => {
    const health = await get('/health')
    expect(health.status).toBe(200)
    expect(JSON.parse(health.body).code).toBe(1)
    const config = await get('/addons/shop/api.common/init')
    expect(JSON.parse(config.body)).toMatchObject({ code: 1 })
  })
})
