/** Code fetched on first use, once: the services and Vant's feedback that no first screen needs. */
import { NETWORK_TIMEOUT_MS } from '../platform'

/** What a load that has not arrived within its time fails with. */
export class LoadTimeout extends Error {
  constructor() {
    super('timeout')
  }
}

/**
 * `load` run on the first call, its promise shared by the calls after it. A load that fails, or
 * that has not arrived within the network time-out (a link that stalls rather than drops), fails
 * the calls waiting for it; the next call then tries again, so a connection that comes back is
 * used.
 */
export function loadOnce<T>(load: () => Promise<T>, timeout = NETWORK_TIMEOUT_MS): () => Promise<T> {
  let loading: Promise<T> | null = null
  return () => {
    if (loading) return loading
    let timer: ReturnType<typeof setTimeout> | undefined
    const late = new Promise<never>((_, reject) => {
      timer = setTimeout(() => reject(new LoadTimeout()), timeout)
    })
    const attempt = Promise.race([load(), late]).finally(() => clearTimeout(timer))
    loading = attempt
    attempt.catch(() => {
      if (loading === attempt) loading = null
    })
    return attempt
  }
}
