-- Kindergartens as organisations: the certificate a registration is reviewed on, the binding
-- request of a member (who asked, when, under which legal name), the yearly VIP membership
-- orders, and payment batches that pay several kindergarten orders at once.
ALTER TABLE kindergartens ADD COLUMN image TEXT NOT NULL DEFAULT '';
-- The legal name a user gave when asking to be bound, so the manager knows whom to approve.
ALTER TABLE users ADD COLUMN kindergarten_realname TEXT NOT NULL DEFAULT '';
ALTER TABLE users ADD COLUMN kindergarten_applytime INTEGER NOT NULL DEFAULT 0;
CREATE INDEX users_kindergarten ON users(kindergarten_id);
CREATE INDEX kindergartens_owner ON kindergartens(owner_id);

CREATE TABLE vip_orders (
  id INTEGER PRIMARY KEY,
  order_sn TEXT NOT NULL UNIQUE,
  kindergarten_id INTEGER NOT NULL REFERENCES kindergartens(id),
  user_id INTEGER NOT NULL REFERENCES users(id),
  payamount_cents INTEGER NOT NULL CHECK (payamount_cents >= 0),
  -- 0 unpaid, 1 paid
  paystate INTEGER NOT NULL DEFAULT 0,
  paytype TEXT NOT NULL DEFAULT '',
  paytime INTEGER NOT NULL DEFAULT 0,
  transaction_id TEXT NOT NULL DEFAULT '',
  createtime INTEGER NOT NULL
);
CREATE INDEX vip_orders_kindergarten ON vip_orders(kindergarten_id);

CREATE TABLE order_batches (
  id INTEGER PRIMARY KEY,
  liushuiid TEXT NOT NULL UNIQUE,
  user_id INTEGER NOT NULL REFERENCES users(id),
  kindergarten_id INTEGER NOT NULL REFERENCES kindergartens(id),
  amount_cents INTEGER NOT NULL CHECK (amount_cents >= 0),
  -- 0 open, 1 paid
  paystate INTEGER NOT NULL DEFAULT 0,
  createtime INTEGER NOT NULL
);

CREATE TABLE order_batch_items (
  batch_id INTEGER NOT NULL REFERENCES order_batches(id) ON DELETE CASCADE,
  order_id INTEGER NOT NULL REFERENCES orders(id),
  PRIMARY KEY (batch_id, order_id)
);
