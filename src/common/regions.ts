/**
 * The country's administrative regions (GB/T 2260), for the address picker alone. The tree
 * itself is regions.json, written by scripts/regions.ts; it is fetched the first time a picker
 * asks for it, so no other chunk carries it.
 */

/** One region. `ParentId` is "86" at the top and on the "市辖区" records of Beijing and Tianjin. */
export interface RegionRecord {
  Id: string
  Name: string
  ParentId: string
  /** In ascending `Id` order; null on a leaf, never an empty list. */
  Children: RegionRecord[] | null
}

let pending: Promise<readonly RegionRecord[]> | null = null

/** The top-level records. A failed fetch is forgotten, so the next call tries again. */
export function loadRegions(): Promise<readonly RegionRecord[]> {
  pending ??= import('./regions.json').then(
    (module) => module.default as RegionRecord[],
    (error: unknown) => {
      pending = null
      throw error
    },
  )
  return pending
}
