/** A new agent's mobile number as the details show it: the first three and last four characters around "****". */
export function maskedPhone(value: string): string {
  // A value shorter than either part shows whole on that side ("12" gives "12****12").
  return `${value.slice(0, 3)}****${value.slice(-4)}`
}
