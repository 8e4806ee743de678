// `npm start`: the built app and the stand-in back-end on one local port. The
// control surface is never part of it; only the tests switch it on, for the
// secret of their own run.
import { serve } from '@hono/node-server'
import { serveStatic } from '@hono/node-server/serve-static'
import { Hono } from 'hono'
import { existsSync } from 'node:fs'
import { createStandin, controlRoutes } from './core/app'

export interface ServerOptions {
  /** Switches the control surface on under "/__standin", answering only this secret. */
  controlSecret?: string
  /** The build settings the app was built with (VITE_*), for the origins its pages may reach. */
  env?: Record<string, string | undefined>
}

function originOf(address: string | undefined): string | null {
  if (!address || !address.trim()) return null
  try {
    const u = new URL(address.trim())
    return /^https?:$/.test(u.protocol) ? u.origin : null
  } catch {
    return null
  }
}

function hosts(list: string | undefined): string[] {
  return (list ?? '').split(',').map((h) => h.trim()).filter((h) => /^[a-z0-9.-]+(:\d+)?$/i.test(h)).map((h) => 'https://' + h)
}

/**
 * The policy of the app's pages: its own scripts and styles only; pictures and
 * connections also from the back-end and the picture storage (and the update
 * packages' hosts); any http(s) page in the web views; framed by nobody.
 */
export function pagePolicy(env: Record<string, string | undefined> = {}): string {
  const backEnd = originOf(env.VITE_BASE_URL)
  const pictures = [originOf(env.VITE_PICTURE_BASE), originOf(env.VITE_TAB_ICON_BASE)]
  const update = originOf(env.VITE_UPDATE_URL)
  const list = (...xs: (string | null)[]) => ["'self'", ...new Set(xs.filter((x): x is string => !!x))].join(' ')
  return [
    "default-src 'self'",
    "script-src 'self'",
    "style-src 'self'",
    // Captchas arrive as data: pictures, picked photos show as data: or blob: before upload.
    `img-src ${list(backEnd, ...pictures)} data: blob:`,
    // The icon font is built in as a data: font.
    "font-src 'self' data:",
    `connect-src ${list(backEnd, ...pictures, update, ...hosts(env.VITE_PACKAGE_HOSTS))}`,
    'frame-src http: https:',
    "frame-ancestors 'none'",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
  ].join('; ')
}

export function createServerApp(distDir = 'dist', opts: ServerOptions = {}) {
  const standin = createStandin({ recordRequests: opts.controlSecret !== undefined })
  const policy = pagePolicy(opts.env ?? {})
  const root = new Hono()
  root.use('*', async (c, next) => {
    await next()
    const h = c.res.headers
    h.set('x-content-type-options', 'nosniff')
    h.set('referrer-policy', 'same-origin')
    // Pictures bring a stricter policy of their own.
    if (!h.has('content-security-policy')) h.set('content-security-policy', policy)
  })
  if (opts.controlSecret !== undefined) root.route('/__standin', controlRoutes(standin, opts.controlSecret))
  root.route('/', standin.app)
  // Nothing under a dot (the build manifest in ".vite/") is served.
  root.use('/*', async (c, next) => (c.req.path.split('/').some((seg) => seg.startsWith('.')) ? c.notFound() : next()))
  root.use('/*', serveStatic({ root: distDir }))
  root.get('/', serveStatic({ path: distDir + '/index.html' }))
  return { root, standin }
}

export function startServer(port: number, distDir = 'dist', opts: ServerOptions = {}) {
  const { root, standin } = createServerApp(distDir, opts)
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
  startServer(port, dist, { env: process.env })
  console.log(`禾川优选 is running at http://localhost:${port}/`)
}
