// `npm start`: the built app and the stand-in back-end on one local port.
import { serve } from '@hono/node-server'
import { serveStatic } from '@hono/node-server/serve-static'
import { Hono } from 'hono'
import { existsSync } from 'node:fs'
import { createStandin } from './core/app'

export function createServerApp(distDir = 'dist') {
  const standin = createStandin()
  const root = new Hono()
  root.route('/', standin.app)
  root.use('/*', serveStatic({ root: distDir }))
  root.get('/', serveStatic({ path: distDir + '/index.html' }))
  return { root, standin }
}

export function startServer(port: number, distDir = 'dist') {
  const { root, standin } = createServerApp(distDir)
  const server = serve({ fetch: root.fetch, port, hostname: '127.0.0.1' })
  return { server, standin }
}

const isMain = process.argv[1] && import.meta.url.endsWith(process.argv[1].replace(/\\/g, '/').split('/').pop() ?? '')
if (isMain) {
  const dist = process.env.DIST_DIR ?? 'dist'
  if (!existsSync(dist + '/index.html')) {
    console.error(`No built app in ${dist}/: run "npm run build" first (npm start does).`)
    process.exit(1)
  }
  const port = Number(process.env.PORT ?? 8080)
  startServer(port, dist)
  console.log(`禾川优选 is running at http://localhost:${port}/`)
}
