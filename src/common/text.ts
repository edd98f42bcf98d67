/** A field of a reply as text: a missing one (undefined or null) reads as the empty text. */
export const shown = (value: unknown): string => (value === undefined || value === null ? '' : String(value))
