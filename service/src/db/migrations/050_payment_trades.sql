-- One row per payment started with a provider. The shop marks what was paid only when the
-- provider reports the trade settled, never on the client's word. `kind` and `ref_id` name what
-- the trade pays (an order, a batch of orders, a membership), so every payment shares one table.
CREATE TABLE payment_trades (
  id INTEGER PRIMARY KEY,
  trade_no TEXT NOT NULL UNIQUE,
  kind TEXT NOT NULL,
  ref_id INTEGER NOT NULL,
  user_id INTEGER NOT NULL REFERENCES users(id),
  -- alipay | wechat
  provider TEXT NOT NULL,
  amount_cents INTEGER NOT NULL CHECK (amount_cents >= 0),
  -- pending | settled
  state TEXT NOT NULL DEFAULT 'pending',
  createtime INTEGER NOT NULL,
  settletime INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX payment_trades_ref ON payment_trades(kind, ref_id);
