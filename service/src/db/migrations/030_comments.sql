-- Goods comments: written by buyers after receipt, answered by the shop, shown on goods detail
-- and in the comment lists. `images` is a comma list of service paths.
CREATE TABLE comments (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  goods_id INTEGER NOT NULL REFERENCES goods(id) ON DELETE CASCADE,
  order_id INTEGER NOT NULL DEFAULT 0,
  order_goods_id INTEGER NOT NULL DEFAULT 0,
  star INTEGER NOT NULL DEFAULT 5 CHECK (star BETWEEN 1 AND 5),
  content TEXT NOT NULL DEFAULT '',
  images TEXT NOT NULL DEFAULT '',
  reply_content TEXT NOT NULL DEFAULT '',
  reply_nickname TEXT NOT NULL DEFAULT '',
  createtime INTEGER NOT NULL
);
CREATE INDEX comments_goods ON comments(goods_id, createtime);
CREATE INDEX comments_user ON comments(user_id);
-- Specification groups and values are read per goods on every detail and cart answer.
CREATE INDEX goods_spec_goods ON goods_spec(goods_id);
CREATE INDEX goods_spec_value_spec ON goods_spec_value(spec_id);
