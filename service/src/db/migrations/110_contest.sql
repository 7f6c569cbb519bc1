-- The environment-creation contest: a kindergarten signs up once, then documents its work as
-- projects whose four steps hold entries of one picture or one video with a description.
CREATE TABLE contest_signups (
  kindergarten_id INTEGER PRIMARY KEY REFERENCES kindergartens(id) ON DELETE CASCADE,
  user_id INTEGER NOT NULL REFERENCES users(id),
  createtime INTEGER NOT NULL
);

-- state: 3 not yet published, 2 published and waiting for review, 4 refused (yuanyin says why),
-- 1 on the kindergarten's exhibit shelf.
CREATE TABLE subjects (
  id INTEGER PRIMARY KEY,
  kindergarten_id INTEGER NOT NULL REFERENCES kindergartens(id) ON DELETE CASCADE,
  user_id INTEGER NOT NULL REFERENCES users(id),
  title TEXT NOT NULL,
  state INTEGER NOT NULL DEFAULT 3 CHECK (state IN (1, 2, 3, 4)),
  yuanyin TEXT NOT NULL DEFAULT '',
  createtime INTEGER NOT NULL,
  updatetime INTEGER NOT NULL
);
CREATE INDEX subjects_kindergarten ON subjects(kindergarten_id, state);

CREATE TABLE subject_entries (
  id INTEGER PRIMARY KEY,
  subject_id INTEGER NOT NULL REFERENCES subjects(id) ON DELETE CASCADE,
  type INTEGER NOT NULL CHECK (type BETWEEN 1 AND 4),
  ob INTEGER NOT NULL DEFAULT 0,
  img TEXT NOT NULL DEFAULT '',
  video TEXT NOT NULL DEFAULT '',
  jieshao TEXT NOT NULL DEFAULT '',
  createtime INTEGER NOT NULL,
  CHECK ((img = '') <> (video = ''))
);
CREATE INDEX subject_entries_step ON subject_entries(subject_id, type, ob);
