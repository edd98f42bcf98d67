/** The stage page's figures, picked from the product statistics by the product's title. */
import { shown } from '@/common/fields'
import type { ProductTerminalStats } from '@/api/terminal'

export interface StageEntry {
  title: string
  /** The product's goods_id. */
  id: string
  stage: string
}

export interface ProductStages {
  posCount: string
  actCount: string
  stages: StageEntry[]
}

/**
 * Every product row of that title counts: the figures are the last one's, the stages those of
 * all of them in reply order, each with its own product's goods_id. No match: empty figures.
 */
export function stagesOf(rows: readonly ProductTerminalStats[], title: string): ProductStages {
  const found: ProductStages = { posCount: '', actCount: '', stages: [] }
  for (const row of rows) {
    if (row.title !== title) continue
    found.posCount = shown(row.pos_count)
    found.actCount = shown(row.act_count)
    for (const s of row.stageTitleList) found.stages.push({ title: s.title, id: shown(row.goods_id), stage: shown(s.stage) })
  }
  return found
}
