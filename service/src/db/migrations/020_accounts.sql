-- SMS codes. Only a keyed hash of a code is kept. The newest code of a mobile and event is the one
-- that counts; it is spent by its first right use, or by five wrong ones.
CREATE TABLE sms_codes (
  id INTEGER PRIMARY KEY,
  mobile TEXT NOT NULL,
  event TEXT NOT NULL,
  code_hash TEXT NOT NULL,
  salt TEXT NOT NULL,
  tries INTEGER NOT NULL DEFAULT 0,
  used INTEGER NOT NULL DEFAULT 0,
  createtime INTEGER NOT NULL,
  expiretime INTEGER NOT NULL
);
CREATE INDEX sms_codes_mobile ON sms_codes(mobile, event, id);

-- WeChat identities met by the logins; user_id stays empty until the identity is bound.
CREATE TABLE wechat_identities (
  id INTEGER PRIMARY KEY,
  platform TEXT NOT NULL DEFAULT 'wechat',
  openid TEXT NOT NULL,
  nickname TEXT NOT NULL DEFAULT '',
  avatar TEXT NOT NULL DEFAULT '',
  user_id INTEGER REFERENCES users(id) ON DELETE SET NULL,
  createtime INTEGER NOT NULL,
  updatetime INTEGER NOT NULL,
  UNIQUE (platform, openid)
);
-- One WeChat identity per account.
CREATE UNIQUE INDEX wechat_identities_user ON wechat_identities(platform, user_id) WHERE user_id IS NOT NULL;

-- A bind ticket names the one identity that the binding form may tie to an account.
CREATE TABLE bind_tickets (
  ticket_hash TEXT PRIMARY KEY,
  identity_id INTEGER NOT NULL REFERENCES wechat_identities(id) ON DELETE CASCADE,
  used INTEGER NOT NULL DEFAULT 0,
  createtime INTEGER NOT NULL,
  expiretime INTEGER NOT NULL
);

-- The `state` of a WeChat web authorisation, issued here and accepted once.
CREATE TABLE auth_states (
  state_hash TEXT PRIMARY KEY,
  used INTEGER NOT NULL DEFAULT 0,
  createtime INTEGER NOT NULL,
  expiretime INTEGER NOT NULL
);
