/** How the home tab writes the figures it is handed. */

const isZeroOrEmpty = (value: unknown): boolean =>
  value === undefined || value === null || value === '' || Number(value) === 0

/** Today's volume as the back end wrote it, or "0.00" while there is none. */
export function volumeText(volume: unknown): string {
  return isZeroOrEmpty(volume) ? '0.00' : String(volume)
}

/** A counter or amount, or 0 while there is none. */
export function figureText(value: unknown): string {
  return isZeroOrEmpty(value) ? '0' : String(value)
}

/** The notice mark shows while the back end reports anything but 0. */
export function hasUnread(readStatu: unknown): boolean {
  return !(readStatu === undefined || readStatu === null || readStatu === '' || readStatu === 0 || readStatu === '0')
}
