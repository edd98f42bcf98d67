import { platform } from '@/kit'

/** A field of a reply as text: a missing one (undefined or null) reads as the empty text. */
export const shown = (value: unknown): string => (value === undefined || value === null ? '' : String(value))

/** A stored value as text; storage keeps JSON types, so a number saved by the back end reads as its digits. */
export const storedText = (key: string): string => shown(platform().storage.get(key))
