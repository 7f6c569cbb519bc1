-- Purchase lists a member uploads as a document, and the goods an operator puts into each list.
-- A list's lines are removed with it; the uploaded document stays in uploads.
CREATE TABLE shoplists (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  code TEXT NOT NULL UNIQUE,
  title TEXT NOT NULL DEFAULT '',
  file TEXT NOT NULL,
  createtime INTEGER NOT NULL
);
CREATE INDEX shoplists_user ON shoplists(user_id, createtime);

CREATE TABLE shoplist_cart (
  id INTEGER PRIMARY KEY,
  shoplist_id INTEGER NOT NULL REFERENCES shoplists(id) ON DELETE CASCADE,
  goods_id INTEGER NOT NULL REFERENCES goods(id),
  sku_id INTEGER,
  nums INTEGER NOT NULL,
  createtime INTEGER NOT NULL
);
CREATE INDEX shoplist_cart_list ON shoplist_cart(shoplist_id);
