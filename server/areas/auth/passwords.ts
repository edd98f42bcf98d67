/**
 * Passwords arrive only as the app's digest (32 hex digits); a password column keeps a salted
 * scrypt hash of that digest, never the digest itself, since the digest alone is enough to sign
 * in. Every area that sets or checks a login or payment password goes through `storedPassword`
 * and `passwordMatches`.
 */
import { createHash, randomBytes, scrypt, scryptSync, timingSafeEqual } from 'node:crypto'

const md5 = (value: string): string => createHash('md5').update(value, 'utf8').digest('hex')

/** What the app sends for a password typed in clear (lower-case hex, as the app writes it). */
export function passwordDigest(password: string): string {
  return md5(md5(password) + '_kzq')
}

const SCRYPT_KEY_LENGTH = 32
/** Hashes at once; the rest wait their turn, so a burst of sign-ins cannot fill libuv's threads. */
export const HASHING_AT_ONCE = 2

/** Runs at most `limit` of the given tasks at a time, in the order they were asked for. */
export function limited(limit: number): <T>(task: () => Promise<T>) => Promise<T> {
  let running = 0
  const waiting: (() => void)[] = []
  return async (task) => {
    if (running >= limit) await new Promise<void>((resolve) => waiting.push(resolve))
    else running += 1
    try {
      return await task()
    } finally {
      const next = waiting.shift()
      if (next) next()
      else running -= 1
    }
  }
}

const hashing = limited(HASHING_AT_ONCE)

// Off the event loop: a sign-in must not stall every other request while it hashes.
function scryptHex(digest: string, salt: string): Promise<string> {
  return hashing(
    () =>
      new Promise<string>((resolve, reject) => {
        scrypt(digest.toLowerCase(), salt, SCRYPT_KEY_LENGTH, (error, key) => (error ? reject(error) : resolve(key.toString('hex'))))
      }),
  )
}

/** The value to keep in a password column for a digest the app sent. */
export async function storedPassword(digest: string): Promise<string> {
  const salt = randomBytes(16).toString('hex')
  return `scrypt$${salt}$${await scryptHex(digest, salt)}`
}

export async function passwordMatches(digest: string, stored: string): Promise<boolean> {
  const [scheme, salt, hash] = stored.split('$')
  if (scheme !== 'scrypt' || !salt || !hash) return false
  const expected = Buffer.from(hash, 'hex')
  const actual = Buffer.from(await scryptHex(digest, salt), 'hex')
  return expected.length === actual.length && timingSafeEqual(expected, actual)
}

// Hashing is slow by design; the demo agents share one password, so seeding hashes it once per
// process (tests build many fresh databases). Seeding runs before the server listens.
const seededHashes = new Map<string, string>()
export function demoPasswordHash(password: string): string {
  let hash = seededHashes.get(password)
  if (!hash) {
    const salt = randomBytes(16).toString('hex')
    hash = `scrypt$${salt}$${scryptSync(passwordDigest(password), salt, SCRYPT_KEY_LENGTH).toString('hex')}`
    seededHashes.set(password, hash)
  }
  return hash
}

