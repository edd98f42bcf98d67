/**
 * Which terminal has passed which assessment stage of its product: a row per stage passed.
 * A terminal without a row for a stage has not (yet) passed it.
 */
export const v1 = `
CREATE TABLE IF NOT EXISTS stage_achievements (
  pos_sn TEXT NOT NULL REFERENCES terminals(pos_sn),
  goods_id INTEGER NOT NULL,
  stage INTEGER NOT NULL,
  PRIMARY KEY (pos_sn, stage)
);
CREATE INDEX IF NOT EXISTS stage_achievements_goods ON stage_achievements (goods_id, stage);
`
