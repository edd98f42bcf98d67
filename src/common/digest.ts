import { md5 } from 'js-md5'

/** The salt the back end expects after the first round; part of the wire format, not a secret. */
const SUFFIX = '_kzq'

/**
 * The only form in which a login or payment password leaves the phone. Lower-case hex on both
 * rounds: the back end compares what sign-in sends with what registration stored.
 */
export function passwordDigest(password: string): string {
  return md5(md5(password) + SUFFIX)
}
