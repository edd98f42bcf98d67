import { lost, type Lost } from './http'

/** The salt the back end expects after the first round; part of the wire format, not a secret. */
const SUFFIX = '_kzq'

// MD5 is needed only when a password is sent, so it is fetched then rather than with the first screen.
let md5Module: Promise<typeof import('js-md5')> | null = null
function loadMd5() {
  md5Module ??= import('js-md5')
  // Without a connection the fetch fails; the next submit tries again.
  md5Module.catch(() => {
    md5Module = null
  })
  return md5Module
}

/**
 * The only form in which a login or payment password leaves the phone. Lower-case hex on both
 * rounds: the back end compares what sign-in sends with what registration stored. A digest
 * that cannot load is a request without reply: the caller sends nothing and hands the record on,
 * so forms give their button back and tell the agent the network failed.
 */
export async function passwordDigest(password: string): Promise<string | Lost> {
  let md5: (typeof import('js-md5'))['md5']
  try {
    md5 = (await loadMd5()).md5
  } catch (error) {
    return lost({ errMsg: `request:fail ${error instanceof Error ? error.message : String(error)}` })
  }
  return md5(md5(password) + SUFFIX)
}
