-- The resource pool: articles that users publish, reviewed by an operator, and their likes.
-- `content` is HTML: what a user typed is stored escaped, paragraph by paragraph.
CREATE TABLE articles (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  title TEXT NOT NULL,
  content TEXT NOT NULL DEFAULT '',
  images TEXT NOT NULL DEFAULT '',
  video TEXT NOT NULL DEFAULT '',
  -- review: '0' refused (reason in chuli), '1' passed, '2' waiting
  state TEXT NOT NULL DEFAULT '2' CHECK (state IN ('0', '1', '2')),
  chuli TEXT NOT NULL DEFAULT '',
  zan INTEGER NOT NULL DEFAULT 0 CHECK (zan >= 0),
  createtime INTEGER NOT NULL
);
CREATE INDEX articles_user ON articles(user_id);
CREATE INDEX articles_state ON articles(state, createtime);

CREATE TABLE article_zans (
  article_id INTEGER NOT NULL REFERENCES articles(id) ON DELETE CASCADE,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  createtime INTEGER NOT NULL,
  PRIMARY KEY (article_id, user_id)
);
