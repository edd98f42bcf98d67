/*
 * Runs the batched log against real files: each test opens one in a fresh temporary directory,
 * writes through bufferedLog and reads the file back to see what has reached it. The directories
 * are gathered in one list, which the cleanup after each test empties.
 */
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { afterEach, describe, expect, it } from 'vitest'
import { bufferedLog } from './log-stream.ts'

const dirs: string[] = []
afterEach(() => {
  for (const dir of dirs.splice(0)) fs.rmSync(dir, { recursive: true, force: true })
})

function logFile(): { fd: number; read(): string } {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tovanel-log-'))
  dirs.push(dir)
  const file = path.join(dir, 'log')
  return { fd: fs.openSync(file, 'w'), read: () => fs.readFileSync(file, 'utf8') }
}

describe('the batched log', () => {
  it('writes the lines together, in order, a moment later or when flushed', async () => {
    const { fd, read } = logFile()
    const log = bufferedLog(fd)
    log.write('one\n')
    log.write('two\n')
    expect(read()).toBe('')
    // The batch is due 100 ms after its first line, so 150 ms leaves room for the timer.
    await new Promise((resolve) => setTimeout(resolve, 150))
    expect(read()).toBe('one\ntwo\n')
    log.write('three\n')
    log.flush()
    expect(read()).toBe('one\ntwo\nthree\n')
  })

  it('writes at once when a batch grows large', () => {
    const { fd, read } = logFile()
    const log = bufferedLog(fd)
    const line = `${'x'.repeat(1023)}\n`
    // 64 lines of 1,024 characters make 65,536, exactly the limit, so the last write flushes
    // without waiting.
    for (let i = 0; i < 64; i += 1) log.write(line)
    expect(read().length).toBe(64 * 1024)
  })

  it('drops the lines, never throws, when the output is closed', () => {
    const { fd } = logFile()
    const log = bufferedLog(fd)
    fs.closeSync(fd)
    log.write('lost\n')
    expect(() => log.flush()).not.toThrow()
  })
})
