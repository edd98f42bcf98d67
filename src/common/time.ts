/** The `time` every request carries: Unix time in whole seconds, as decimal text. */
export function timeStamp(now: number = Date.now()): string {
  return String(Math.floor(now / 1000))
}
