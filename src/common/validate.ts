/** Exactly eleven decimal digits beginning with "1", nothing around them. */
export function isPhone(text: string): boolean {
  return /^1\d{10}$/.test(text)
}
