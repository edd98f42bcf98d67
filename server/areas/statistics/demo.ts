/**
 * Stage results of the demo terminals: an activated terminal passes its product's stages one
 * after another, each less often than the one before; a terminal never activated passes none.
 */
import { seeded } from '../../seeded.ts'
import type { AreaContext } from '../area.ts'

/** The share of the terminals that passed stage 1 and passes each stage after it. */
const PASS_RATE = [0.8, 0.6, 0.5, 0.4]

export function seed(ctx: AreaContext): void {
  const rand = seeded(20270512)
  const { db } = ctx
  const terminals = db
    .prepare<[], { pos_sn: string; goods_id: number }>('SELECT pos_sn, goods_id FROM terminals WHERE state IN (2, 3) ORDER BY pos_sn')
    .all()
  const stages = db.prepare<[], { goods_id: number; stage: number }>('SELECT goods_id, stage FROM goods_stages ORDER BY goods_id, position').all()
  const insert = db.prepare('INSERT INTO stage_achievements (pos_sn, goods_id, stage) VALUES (?, ?, ?)')
  for (const terminal of terminals) {
    const own = stages.filter((s) => s.goods_id === terminal.goods_id)
    for (const [i, stage] of own.entries()) {
      if (rand() >= (PASS_RATE[i] ?? 0.3)) break
      insert.run(terminal.pos_sn, terminal.goods_id, stage.stage)
    }
  }
}
