/** How the home tab writes the figures it is handed: every zero, number or text, shows the fallback. */
import { isFlagOff, nonZeroOr } from '@/common/fields'

/** Today's volume as the back end wrote it, or "0.00" while there is none. */
export const volumeText = (volume: unknown): string => nonZeroOr(volume, '0.00')

/** A counter or amount, or 0 while there is none. */
export const figureText = (value: unknown): string => nonZeroOr(value, '0')

/** The notice mark shows while the back end reports anything but 0. */
export const hasUnread = (readStatu: unknown): boolean => !isFlagOff(readStatu)

/** The ring's chart record as the host hands it down: it names the one series, the ring reads its share from the figures. */
export interface ArcbarChart {
  series: { name: string; data: number; color: string }[]
}
