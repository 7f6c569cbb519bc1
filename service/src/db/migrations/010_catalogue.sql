-- The home screen's quick entries, and the indexes the goods lists are read by.
CREATE TABLE quick_entries (
  id INTEGER PRIMARY KEY,
  title TEXT NOT NULL,
  image TEXT NOT NULL DEFAULT '',
  -- an app path ("pages/goods/goods?category_id=11") or an http(s) address
  url TEXT NOT NULL DEFAULT '',
  weigh INTEGER NOT NULL DEFAULT 0,
  status TEXT NOT NULL DEFAULT 'normal'
);

-- Every goods list shows pinned goods first, then by weight and newest.
CREATE INDEX goods_listing ON goods(status, top DESC, weigh DESC, id DESC);
CREATE INDEX categories_parent ON categories(pid);
CREATE INDEX news_class ON news(newsclass_id, createtime DESC);
