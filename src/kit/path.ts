/**
 * Page paths carry their parameters in a query. Values are encoded here and decoded when the
 * page loads, so a value holding "&", "#" or "=" arrives whole.
 */

export type QueryValue = string | number | boolean | null | undefined

/**
 * "/pages/a/a" + {id: 1, title: "x&y"} gives "/pages/a/a?id=1&title=x%26y"; absent values are left
 * out. Any address will do; pages are opened by the typed `buildPath` of `typedRoutes`.
 */
export function buildUrl(route: string, query: Readonly<Record<string, QueryValue>> = {}): string {
  const parts: string[] = []
  for (const [key, value] of Object.entries(query)) {
    if (value === undefined || value === null) continue
    parts.push(`${encodeURIComponent(key)}=${encodeURIComponent(String(value))}`)
  }
  return parts.length ? `${route}?${parts.join('&')}` : route
}

export interface ParsedPath {
  /** Without the leading slash, as the page list names it: "pages/home/notice/notice". */
  route: string
  query: Record<string, string>
}

function decode(text: string): string {
  try {
    return decodeURIComponent(text)
  } catch {
    // A stray "%" was joined in unencoded: keep the text as it was rather than lose the value.
    return text
  }
}

export function parsePath(path: string): ParsedPath {
  const hashAt = path.indexOf('#')
  const bare = hashAt >= 0 ? path.slice(0, hashAt) : path
  const queryAt = bare.indexOf('?')
  const routePart = queryAt >= 0 ? bare.slice(0, queryAt) : bare
  const queryPart = queryAt >= 0 ? bare.slice(queryAt + 1) : ''
  const query: Record<string, string> = {}
  for (const pair of queryPart.split('&')) {
    if (pair === '') continue
    const eq = pair.indexOf('=')
    const key = decode(eq >= 0 ? pair.slice(0, eq) : pair)
    query[key] = eq >= 0 ? decode(pair.slice(eq + 1)) : ''
  }
  return { route: routePart.replace(/^\/+/, ''), query }
}
