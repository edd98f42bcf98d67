/**
 * Where `npm start` writes its request log: lines are gathered and written together a few
 * times a second, since one write per line (a system call each) cost more than the request it
 * records. Whatever is gathered is written before the process exits.
 */
import fs from 'node:fs'

const FLUSH_MS = 100
const FLUSH_BYTES = 64 * 1024

export interface LogStream {
  write(line: string): boolean
  flush(): void
}

export function bufferedLog(fd = 1): LogStream {
  let lines: string[] = []
  let bytes = 0
  let timer: NodeJS.Timeout | null = null
  const flush = (): void => {
    if (timer) clearTimeout(timer)
    timer = null
    if (lines.length === 0) return
    const text = lines.join('')
    lines = []
    bytes = 0
    try {
      fs.writeSync(fd, text)
    } catch {
      // A closed or full output drops the log, never the server.
    }
  }
  process.once('exit', flush)
  return {
    write(line) {
      lines.push(line)
      bytes += line.length
      if (bytes >= FLUSH_BYTES) flush()
      else if (!timer) {
        timer = setTimeout(flush, FLUSH_MS)
        timer.unref()
      }
      return true
    },
    flush,
  }
}
