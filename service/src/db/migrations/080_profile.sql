-- Feedback a user sends to the shop, and the shop's reply (empty while there is none).
CREATE TABLE feedback (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  title TEXT NOT NULL,
  content TEXT NOT NULL,
  -- comma list of the user's uploaded picture paths
  images TEXT NOT NULL DEFAULT '',
  chuli TEXT NOT NULL DEFAULT '',
  chulitime INTEGER NOT NULL DEFAULT 0,
  createtime INTEGER NOT NULL
);
CREATE INDEX feedback_user ON feedback(user_id, id);

-- The invitation QR pictures made for a user: one per kind and encoded text, made once.
CREATE TABLE invite_codes (
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  kind TEXT NOT NULL,
  content TEXT NOT NULL,
  path TEXT NOT NULL,
  createtime INTEGER NOT NULL,
  PRIMARY KEY (user_id, kind, content)
);
