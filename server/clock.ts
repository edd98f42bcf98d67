/**
 * Dates as the stand-in stores and sends them: local time of the server, 'YYYY-MM-DD' and
 * 'YYYY-MM-DD HH:MM:SS' (so that text comparison orders them). Every area takes its seconds
 * from `ctx.now()`, never from Date.now(), so tests can move the clock.
 */

const pad = (n: number): string => String(n).padStart(2, '0')

export function dateText(unixSeconds: number): string {
  const d = new Date(unixSeconds * 1000)
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`
}

export function dateTimeText(unixSeconds: number): string {
  const d = new Date(unixSeconds * 1000)
  return `${dateText(unixSeconds)} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
}

/** The calendar day `days` before the day of `unixSeconds` (negative: after), as 'YYYY-MM-DD'. */
export function dayBefore(unixSeconds: number, days: number): string {
  const d = new Date(unixSeconds * 1000)
  // Calendar arithmetic, not 86400-second steps, so a daylight-saving change cannot skip a day.
  const shifted = new Date(d.getFullYear(), d.getMonth(), d.getDate() - days, 12, 0, 0)
  return dateText(Math.floor(shifted.getTime() / 1000))
}

/** The last `count` days ending with the day of `unixSeconds`, oldest first. */
export function lastDays(unixSeconds: number, count: number): string[] {
  return Array.from({ length: count }, (_, i) => dayBefore(unixSeconds, count - 1 - i))
}
