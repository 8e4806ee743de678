// Persistent key-value storage (the browser's localStorage). Values are texts.
import { log } from '@/kit/log'

/**
 * Merely reading `localStorage` can throw where the browser blocks storage, hence the try around a
 * plain check. With null from here, `get` answers null and `set` and `remove` silently do nothing.
 */
function area(): Storage | null {
  try {
    return typeof localStorage === 'undefined' ? null : localStorage
  } catch {
    return null
  }
}

export const storage = {
  get(key: string): string | null {
    try {
      return area()?.getItem(key) ?? null
    } catch {
      return null
    }
  },
  set(key: string, value: string): void {
    try {
      area()?.setItem(key, value)
    } catch (e) {
      log.warn('storage: could not save', key, e)
    }
  },
  remove(key: string): void {
    try {
      area()?.removeItem(key)
    } catch {
      /* nothing to remove */
    }
  },
}
