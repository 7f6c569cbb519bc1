-- The message templates a user agreed to be told through about one order (shop or membership order):
-- one row per user, order and template, kept when asked again.
CREATE TABLE order_subscriptions (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  order_sn TEXT NOT NULL,
  tpl_id TEXT NOT NULL,
  createtime INTEGER NOT NULL,
  UNIQUE (order_sn, user_id, tpl_id)
);
CREATE INDEX order_subscriptions_user ON order_subscriptions(user_id);
