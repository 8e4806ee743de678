// Serves the built app with the stand-in on a free local port for the browser tests.
import { existsSync } from 'node:fs'
import { execSync } from 'node:child_process'
import type { AddressInfo } from 'node:net'
import { startServer } from '../../standin/server'

export default async function setup({ provide }: { provide: (key: string, value: unknown) => void }) {
  if (!existsSync('dist/index.html')) execSync('npx vite build', { stdio: 'inherit' })
  const { server } = startServer(0, 'dist')
  await new Promise<void>((resolve) => (server.listening ? resolve() : server.once('listening', () => resolve())))
  const port = (server.address() as AddressInfo).port
  provide('baseUrl', `http://127.0.0.1:${port}`)
  return async () => {
    await new Promise<void>((resolve) => server.close(() => resolve()))
  }
}

declare module 'vitest' {
  export interface ProvidedContext {
    baseUrl: string
  }
}
