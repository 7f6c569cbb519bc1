// The sample shop's pictures, and the built client with its first-screen page when there is one.
import fastifyStatic from '@fastify/static'
import { existsSync } from 'node:fs'
import { dirname, join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { registerClientPage } from '../clientPage'
import { registerPictures } from '../pictures'
import type { Registration } from './context'

/** Files of the build whose names do not change from one build to the next. */
const UNHASHED = /(?:^|[\\/])(?:index\.html|sw\.js|registerSW\.js|manifest\.webmanifest|icon-\d+\.png)$/

const ASSETS_DIR = join(dirname(fileURLToPath(import.meta.url)), '..', '..', 'assets')

export const registerAssets: Registration = async (app, { settings }) => {
  await app.register(fastifyStatic, { root: ASSETS_DIR, prefix: '/assets/', decorateReply: false, index: false })
  registerPictures(app, { assetsDir: ASSETS_DIR, uploadDir: settings.uploadDir })
}

export const registerClient: Registration = async (app, { db, settings }) => {
  const staticDir = settings.staticDir ? resolve(settings.staticDir) : ''
  if (!staticDir || !existsSync(join(staticDir, 'index.html'))) return
  await app.register(fastifyStatic, {
    root: staticDir,
    prefix: '/',
    decorateReply: false,
    // The build writes .br and .gz copies beside each file.
    preCompressed: true,
    // The page itself is served by registerClientPage, with its first-screen hints.
    index: false,
    setHeaders: (res, path) => {
      // Hashed chunks live forever; the page, the service worker and the other files with fixed
      // names are always asked for again, so a new build reaches the next launch.
      res.setHeader('Cache-Control', UNHASHED.test(path) ? 'no-cache' : 'public, max-age=31536000, immutable')
    },
  })
  registerClientPage(app, db, staticDir)
}
