-- Points: the exchange shop, its orders, the log of every change of a user's points, and the
-- daily sign-ins. A user's balance is users.score; every change of it has one score_logs row.
CREATE TABLE exchange_items (
  id INTEGER PRIMARY KEY,
  title TEXT NOT NULL,
  image TEXT NOT NULL DEFAULT '',
  score INTEGER NOT NULL CHECK (score >= 0),
  type TEXT NOT NULL CHECK (type IN ('reality', 'virtual')),
  content TEXT NOT NULL DEFAULT '',
  weigh INTEGER NOT NULL DEFAULT 0,
  online INTEGER NOT NULL DEFAULT 1,
  createtime INTEGER NOT NULL
);
CREATE INDEX exchange_items_list ON exchange_items(online, type, weigh);

CREATE TABLE exchange_orders (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  exchange_id INTEGER NOT NULL REFERENCES exchange_items(id),
  type TEXT NOT NULL,
  -- The points paid for the whole order (the item's score times nums when it was placed).
  score INTEGER NOT NULL,
  nums INTEGER NOT NULL CHECK (nums >= 1),
  name TEXT NOT NULL DEFAULT '',
  mobile TEXT NOT NULL DEFAULT '',
  address_id INTEGER,
  address TEXT NOT NULL DEFAULT '',
  memo TEXT NOT NULL DEFAULT '',
  status TEXT NOT NULL DEFAULT 'created' CHECK (status IN ('created', 'inprogress', 'rejected', 'delivered', 'completed')),
  reason TEXT NOT NULL DEFAULT '',
  expressname TEXT NOT NULL DEFAULT '',
  expressno TEXT NOT NULL DEFAULT '',
  createtime INTEGER NOT NULL,
  updatetime INTEGER NOT NULL
);
CREATE INDEX exchange_orders_user ON exchange_orders(user_id, status, id);

CREATE TABLE score_logs (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  score INTEGER NOT NULL,
  before INTEGER NOT NULL,
  after INTEGER NOT NULL CHECK (after >= 0),
  memo TEXT NOT NULL DEFAULT '',
  createtime INTEGER NOT NULL
);
CREATE INDEX score_logs_user ON score_logs(user_id, id);

-- One row per user and Shanghai day signed (or made up); successions is the length of the run of
-- consecutive days that ends on that day.
CREATE TABLE signins (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  date TEXT NOT NULL,
  successions INTEGER NOT NULL,
  score INTEGER NOT NULL,
  type TEXT NOT NULL DEFAULT 'normal' CHECK (type IN ('normal', 'fillup')),
  createtime INTEGER NOT NULL,
  UNIQUE (user_id, date)
);
CREATE INDEX signins_date ON signins(date, user_id);
