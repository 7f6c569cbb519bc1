// npm run openapi [file]: writes the OpenAPI description of every operation and of the admin API
// (default var/openapi.json), for a partner building the real shop service.
import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname } from 'node:path'
import { buildApp } from '../service/src/app'
import { testSettings } from '../service/src/settings'

const file = process.argv[2] || 'var/openapi.json'
const { app } = await buildApp({ settings: testSettings({ uploadDir: '' }), seed: false })
await app.ready()
const document = app.swagger()
await app.close()
mkdirSync(dirname(file), { recursive: true })
writeFileSync(file, `${JSON.stringify(document, null, 2)}\n`)
console.log(`${file}: ${Object.keys(document.paths ?? {}).length} paths`)
