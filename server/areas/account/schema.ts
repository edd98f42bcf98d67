export const v1 = `
CREATE TABLE IF NOT EXISTS accounts (
  agent_id INTEGER PRIMARY KEY REFERENCES agents(id),
  -- cumulative earnings
  all_fen INTEGER NOT NULL DEFAULT 0,
  -- withdrawable amounts by kind of money: 1 profit share, 2 standard reward, 5 SIM-card profit, 6 extra-income share
  personal_fen INTEGER NOT NULL DEFAULT 0,
  act_fen INTEGER NOT NULL DEFAULT 0,
  sim_fen INTEGER NOT NULL DEFAULT 0,
  pricing_fen INTEGER NOT NULL DEFAULT 0,
  frozen_fen INTEGER NOT NULL DEFAULT 0,
  terminal_payment_fen INTEGER NOT NULL DEFAULT 0,
  device_payment_fen INTEGER NOT NULL DEFAULT 0,
  -- which optional lines the my tab shows (1 shown)
  is_sim INTEGER NOT NULL DEFAULT 0,
  is_pricing INTEGER NOT NULL DEFAULT 0,
  is_djje INTEGER NOT NULL DEFAULT 0,
  is_zdk INTEGER NOT NULL DEFAULT 0,
  is_jjk INTEGER NOT NULL DEFAULT 0,
  -- whether a bank card is bound, used while no bank_cards table exists
  is_card INTEGER NOT NULL DEFAULT 0
);
`
