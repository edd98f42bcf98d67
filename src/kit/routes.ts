/**
 * Page paths checked by the type checker. The kit knows no app's pages: an app describes its own
 * in one map from route to query type and gets back `buildPath`, `goto` and `overGoto` that take
 * only its routes and the query keys each one needs.
 *
 *   interface Queries {
 *     'pages/list/list': { title: string; type?: number }   // title is needed, type is not
 *     'pages/about/about': NoQuery
 *   }
 *   const { buildPath, goto } = typedRoutes<Queries>()
 *   goto('/pages/about/about')
 *   goto(buildPath('/pages/list/list', { title: '商户' }))
 *   goto('/pages/list/list')        // type error: title is needed
 *   goto('/pages/lsit/lsit')        // type error: no such page
 *
 * At run time these are the kit's plain `buildUrl` and navigator calls.
 */
import { buildUrl, type QueryValue } from './path'
import { goto as pushPage, overGoto as relaunchAt } from './navigation'

/** The query of a page that takes none: no key is allowed. */
export type NoQuery = { readonly [key: string]: never }

/** What a query map must be: each route to an object of query values. */
export type QueryMap<Q> = { [P in keyof Q]: { [K in keyof Q[P]]: QueryValue } }

declare const built: unique symbol
/** A path made by `buildPath`: its page exists and its query has every key the page needs. */
export type BuiltPath = string & { readonly [built]: true }

type Nothing = Record<never, never>
/** The keys of a query that may not be left out. */
export type RequiredKeys<T> = { [K in keyof T]-?: Nothing extends Pick<T, K> ? never : K }[keyof T]

/** Routes whose page needs no query key, so their bare path opens them. */
export type BareRoute<Q> = { [P in keyof Q]: [RequiredKeys<Q[P]>] extends [never] ? P : never }[keyof Q] & string

/** Anything `goto` and `overGoto` accept: a bare path of a page that needs no key, or a built path. */
export type PageTarget<Q> = `/${BareRoute<Q>}` | BuiltPath

/** The query a page's onLoad receives: every value decoded as text, any key possibly absent. */
export type ReceivedQuery<Q, P extends keyof Q> = { [K in keyof Q[P]]?: string }

type QueryArgument<T> = [RequiredKeys<T>] extends [never] ? [query?: T] : [query: T]

export interface TypedRoutes<Q> {
  /** The path of a page with its query, values encoded. */
  buildPath<P extends keyof Q & string>(route: `/${P}`, ...query: QueryArgument<Q[P]>): BuiltPath
  /** Push the page above the current one. */
  goto(target: PageTarget<Q>): void
  /** Close every page and open this one as the only page. */
  overGoto(target: PageTarget<Q>): void
}

export function typedRoutes<Q extends QueryMap<Q>>(): TypedRoutes<Q> {
  return {
    buildPath: (route, ...query) => buildUrl(route, query[0] ?? {}) as BuiltPath,
    goto: (target) => pushPage(target),
    overGoto: (target) => relaunchAt(target),
  }
}
