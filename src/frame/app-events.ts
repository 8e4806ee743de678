// The application's own events: launch once, show at every return to the
// foreground (the first time right after launch), hide when it goes away.
import { log } from '@/kit/log'

type Fn = () => void

const handlers = { launch: [] as Fn[], show: [] as Fn[], hide: [] as Fn[] }

export function onLaunch(fn: Fn): void { handlers.launch.push(fn) }
export function onAppShow(fn: Fn): void { handlers.show.push(fn) }
export function onAppHide(fn: Fn): void { handlers.hide.push(fn) }

export function emitApp(name: keyof typeof handlers): void {
  for (const fn of handlers[name]) {
    try {
      fn()
    } catch (e) {
      log.error(`app ${name} failed`, e)
    }
  }
}

export function clearAppHandlers(): void {
  handlers.launch.length = handlers.show.length = handlers.hide.length = 0
}
