-- After-sale applications, one row per application on one order line (a line may be applied for
-- again after a refusal, so the newest row is the line's current one), and the parcel tracking
-- entries of shipped orders. Money in cents, times in Unix seconds.
CREATE TABLE after_sales (
  id INTEGER PRIMARY KEY,
  order_id INTEGER NOT NULL REFERENCES orders(id) ON DELETE CASCADE,
  order_goods_id INTEGER NOT NULL REFERENCES order_goods(id) ON DELETE CASCADE,
  user_id INTEGER NOT NULL REFERENCES users(id),
  -- 1 refund only, 2 return and refund, 3 exchange
  type INTEGER NOT NULL CHECK (type IN (1, 2, 3)),
  -- 0 awaiting review, 1 approved and running, 2 settled, 3 refused
  status INTEGER NOT NULL DEFAULT 0 CHECK (status IN (0, 1, 2, 3)),
  reason TEXT NOT NULL DEFAULT '',
  images TEXT NOT NULL DEFAULT '',
  refund_cents INTEGER NOT NULL DEFAULT 0 CHECK (refund_cents >= 0),
  mark TEXT NOT NULL DEFAULT '',
  expressname TEXT NOT NULL DEFAULT '',
  expressno TEXT NOT NULL DEFAULT '',
  -- when the goods sent back arrived at the shop (returns and exchanges)
  received_time INTEGER NOT NULL DEFAULT 0,
  createtime INTEGER NOT NULL,
  updatetime INTEGER NOT NULL
);
CREATE INDEX after_sales_line ON after_sales(order_goods_id, id);
CREATE INDEX after_sales_order ON after_sales(order_id);

CREATE TABLE order_tracking (
  id INTEGER PRIMARY KEY,
  order_id INTEGER NOT NULL REFERENCES orders(id) ON DELETE CASCADE,
  time INTEGER NOT NULL,
  context TEXT NOT NULL
);
CREATE INDEX order_tracking_order ON order_tracking(order_id, time);
