// The sample shop's pictures, and the built client with its first-screen page when there is one.
import fastifyStatic from '@fastify/static'
import { existsSync } from 'node:fs'
import { dirname, join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { cacheControlOf, registerClientPage } from '../clientPage'
import { registerPictures } from '../pictures'
import type { Registration } from './context'

const ASSETS_DIR = join(dirname(fileURLToPath(import.meta.url)), '..', '..', 'assets')

export const registerAssets: Registration = async (app, { settings }) => {
  await app.register(fastifyStatic, { root: ASSETS_DIR, prefix: '/assets/', decorateReply: false, index: false })
  // Sized copies are ours: a shop service has none, and plain mode stands in for one.
  if (!settings.plain) registerPictures(app, { assetsDir: ASSETS_DIR, uploadDir: settings.uploadDir })
}

export const registerClient: Registration = async (app, { db, settings }) => {
  const staticDir = settings.staticDir ? resolve(settings.staticDir) : ''
  if (settings.plain || !staticDir || !existsSync(join(staticDir, 'index.html'))) return
  await app.register(fastifyStatic, {
    root: staticDir,
    prefix: '/',
    decorateReply: false,
    // The build writes .br and .gz copies beside each file.
    preCompressed: true,
    // The page itself is served by registerClientPage, with its first-screen hints.
    index: false,
    // The server's own max-age=0 would overwrite the header set here.
    cacheControl: false,
    setHeaders: (reply, path) => reply.header('Cache-Control', cacheControlOf(path)),
  })
  registerClientPage(app, db, staticDir)
}
