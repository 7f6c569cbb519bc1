-- One invitation picture per user and kind. The text a picture holds used to be part of the key,
-- and it held the address each caller named, so every new address kept one more picture. The
-- newest picture of each user and kind stays; a later change of the app's address replaces it.
CREATE TABLE invite_pictures (
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  kind TEXT NOT NULL,
  content TEXT NOT NULL,
  path TEXT NOT NULL,
  createtime INTEGER NOT NULL,
  PRIMARY KEY (user_id, kind)
);
INSERT INTO invite_pictures (user_id, kind, content, path, createtime)
  SELECT user_id, kind, content, path, MAX(createtime) FROM invite_codes GROUP BY user_id, kind;
DROP TABLE invite_codes;
ALTER TABLE invite_pictures RENAME TO invite_codes;
