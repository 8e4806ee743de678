// The debug log: each line ends with the file and line that wrote it, taken
// from the call stack, so no caller writes its own tag.

function callerPlace(): string {
  const stack = new Error().stack ?? ''
  // Frames: Error, callerPlace, write, log.<level>, then the caller.
  const frames = stack.split('\n').filter((l) => /\d+:\d+\)?\s*$/.test(l))
  const frame = frames.find((l) => !/\/kit\/log\.ts/.test(l)) ?? ''
  const m = /([^\s(]+):(\d+):\d+\)?\s*$/.exec(frame)
  if (!m) return ''
  const file = m[1].replace(/^.*?\/(src|standin|tests)\//, '$1/').replace(/\?.*$/, '')
  return `(${file}:${m[2]})`
}

type Level = 'info' | 'warn' | 'error'

function write(level: Level, args: unknown[]): void {
  const place = callerPlace()
  const out = place ? [...args, place] : args
  if (level === 'info') console.log(...out)
  else if (level === 'warn') console.warn(...out)
  else console.error(...out)
}

export const log = {
  info: (...args: unknown[]): void => write('info', args),
  warn: (...args: unknown[]): void => write('warn', args),
  error: (...args: unknown[]): void => write('error', args),
}
