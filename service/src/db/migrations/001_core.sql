-- The shop's backbone: accounts, kindergartens, catalogue, cart, addresses, coupons and orders.
-- Money is held in whole cents; times are Unix seconds.
CREATE TABLE settings (
  name TEXT PRIMARY KEY,
  value TEXT NOT NULL
);

CREATE TABLE users (
  id INTEGER PRIMARY KEY,
  mobile TEXT UNIQUE,
  email TEXT NOT NULL DEFAULT '',
  password_hash TEXT NOT NULL DEFAULT '',
  nickname TEXT NOT NULL DEFAULT '',
  avatar TEXT NOT NULL DEFAULT '',
  gender INTEGER NOT NULL DEFAULT 0,
  bio TEXT NOT NULL DEFAULT '',
  type INTEGER NOT NULL DEFAULT 0,
  score INTEGER NOT NULL DEFAULT 0,
  commission_cents INTEGER NOT NULL DEFAULT 0,
  invite_id INTEGER,
  msg_openid TEXT NOT NULL DEFAULT '',
  kindergarten_id INTEGER NOT NULL DEFAULT 0,
  kindergarten_state TEXT NOT NULL DEFAULT '',
  qingdangou INTEGER NOT NULL DEFAULT 0,
  huanchuangdasai22 INTEGER NOT NULL DEFAULT 0,
  status TEXT NOT NULL DEFAULT 'normal',
  createtime INTEGER NOT NULL
);

CREATE TABLE sessions (
  token_hash TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  createtime INTEGER NOT NULL,
  expiretime INTEGER NOT NULL
);
CREATE INDEX sessions_user ON sessions(user_id);

CREATE TABLE kindergartens (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  code TEXT NOT NULL UNIQUE,
  owner_id INTEGER REFERENCES users(id),
  linkname TEXT NOT NULL DEFAULT '',
  linkphone TEXT NOT NULL DEFAULT '',
  fuzename TEXT NOT NULL DEFAULT '',
  area_code TEXT NOT NULL DEFAULT '',
  address TEXT NOT NULL DEFAULT '',
  state TEXT NOT NULL DEFAULT '2',
  vip_level INTEGER NOT NULL DEFAULT 0,
  vip_expiretime INTEGER NOT NULL DEFAULT 0,
  createtime INTEGER NOT NULL
);

CREATE TABLE uploads (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL DEFAULT 0,
  path TEXT NOT NULL UNIQUE,
  mime TEXT NOT NULL,
  size INTEGER NOT NULL,
  original_name TEXT NOT NULL DEFAULT '',
  createtime INTEGER NOT NULL
);

CREATE TABLE categories (
  id INTEGER PRIMARY KEY,
  pid INTEGER NOT NULL DEFAULT 0,
  name TEXT NOT NULL,
  image TEXT NOT NULL DEFAULT '',
  fu_id INTEGER NOT NULL DEFAULT 1,
  weigh INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE goods (
  id INTEGER PRIMARY KEY,
  category_id INTEGER NOT NULL REFERENCES categories(id),
  title TEXT NOT NULL,
  subtitle TEXT NOT NULL DEFAULT '',
  image TEXT NOT NULL DEFAULT '',
  images TEXT NOT NULL DEFAULT '',
  -- price: the member price (VIP kindergartens); marketprice: what everybody else pays
  price_cents INTEGER NOT NULL,
  marketprice_cents INTEGER NOT NULL,
  stocks INTEGER NOT NULL DEFAULT 0 CHECK (stocks >= 0),
  sales INTEGER NOT NULL DEFAULT 0,
  views INTEGER NOT NULL DEFAULT 0,
  flag TEXT NOT NULL DEFAULT '',
  top INTEGER NOT NULL DEFAULT 0,
  content TEXT NOT NULL DEFAULT '',
  attributes TEXT NOT NULL DEFAULT '[]',
  status TEXT NOT NULL DEFAULT 'normal',
  weigh INTEGER NOT NULL DEFAULT 0,
  createtime INTEGER NOT NULL
);
CREATE INDEX goods_category ON goods(category_id);

CREATE TABLE goods_spec (
  id INTEGER PRIMARY KEY,
  goods_id INTEGER NOT NULL REFERENCES goods(id) ON DELETE CASCADE,
  title TEXT NOT NULL,
  weigh INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE goods_spec_value (
  id INTEGER PRIMARY KEY,
  spec_id INTEGER NOT NULL REFERENCES goods_spec(id) ON DELETE CASCADE,
  title TEXT NOT NULL
);

CREATE TABLE goods_sku (
  id INTEGER PRIMARY KEY,
  goods_id INTEGER NOT NULL REFERENCES goods(id) ON DELETE CASCADE,
  -- value ids of the combination as texts, text-sorted, joined with ","
  sku_key TEXT NOT NULL,
  price_cents INTEGER NOT NULL,
  marketprice_cents INTEGER NOT NULL,
  stocks INTEGER NOT NULL DEFAULT 0 CHECK (stocks >= 0),
  image TEXT NOT NULL DEFAULT '',
  UNIQUE (goods_id, sku_key)
);

CREATE TABLE cart (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  goods_id INTEGER NOT NULL REFERENCES goods(id),
  sku_id INTEGER REFERENCES goods_sku(id),
  nums INTEGER NOT NULL CHECK (nums >= 1),
  -- 2: a line made for buying at once, never merged with the ordinary cart
  sceneval INTEGER NOT NULL DEFAULT 1,
  createtime INTEGER NOT NULL
);
CREATE INDEX cart_user ON cart(user_id);

CREATE TABLE collects (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  goods_id INTEGER NOT NULL,
  -- 1: goods; 0: other records the coupon screens keep
  type INTEGER NOT NULL DEFAULT 1,
  createtime INTEGER NOT NULL,
  UNIQUE (user_id, goods_id, type)
);

CREATE TABLE addresses (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  receiver TEXT NOT NULL,
  mobile TEXT NOT NULL,
  province_code TEXT NOT NULL DEFAULT '',
  city_code TEXT NOT NULL DEFAULT '',
  area_code TEXT NOT NULL DEFAULT '',
  area_name TEXT NOT NULL DEFAULT '',
  address TEXT NOT NULL,
  isdefault INTEGER NOT NULL DEFAULT 0,
  createtime INTEGER NOT NULL
);
CREATE INDEX addresses_user ON addresses(user_id);

CREATE TABLE coupons (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  -- 1: money off; 0: discount rate
  result INTEGER NOT NULL DEFAULT 1,
  threshold_cents INTEGER NOT NULL DEFAULT 0,
  -- money off in cents (result 1) or the rate times 10 (result 0: 85 means 8.5 折)
  number INTEGER NOT NULL,
  mode TEXT NOT NULL DEFAULT 'fixation',
  use_times TEXT NOT NULL DEFAULT '7',
  begintime INTEGER NOT NULL DEFAULT 0,
  endtime INTEGER NOT NULL DEFAULT 0,
  allow_num INTEGER NOT NULL DEFAULT 1,
  stock INTEGER NOT NULL DEFAULT 0,
  received INTEGER NOT NULL DEFAULT 0,
  online INTEGER NOT NULL DEFAULT 1,
  description TEXT NOT NULL DEFAULT '',
  createtime INTEGER NOT NULL
);

CREATE TABLE user_coupons (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  coupon_id INTEGER NOT NULL REFERENCES coupons(id),
  -- 1 not used, 2 used
  is_used INTEGER NOT NULL DEFAULT 1,
  begintime INTEGER NOT NULL DEFAULT 0,
  expire_time INTEGER NOT NULL,
  order_id INTEGER,
  createtime INTEGER NOT NULL
);
CREATE INDEX user_coupons_user ON user_coupons(user_id);

CREATE TABLE orders (
  id INTEGER PRIMARY KEY,
  order_sn TEXT NOT NULL UNIQUE,
  user_id INTEGER NOT NULL REFERENCES users(id),
  kindergarten_id INTEGER NOT NULL DEFAULT 0,
  orderstate INTEGER NOT NULL DEFAULT 0,
  paystate INTEGER NOT NULL DEFAULT 0,
  shippingstate INTEGER NOT NULL DEFAULT 0,
  amount_cents INTEGER NOT NULL,
  goodsprice_cents INTEGER NOT NULL,
  shippingfee_cents INTEGER NOT NULL DEFAULT 0,
  shippingfee_reduce_cents INTEGER NOT NULL DEFAULT 0,
  discount_cents INTEGER NOT NULL DEFAULT 0,
  saleamount_cents INTEGER NOT NULL,
  receiver TEXT NOT NULL DEFAULT '',
  mobile TEXT NOT NULL DEFAULT '',
  address TEXT NOT NULL DEFAULT '',
  memo TEXT NOT NULL DEFAULT '',
  paytype TEXT NOT NULL DEFAULT '',
  paytime INTEGER NOT NULL DEFAULT 0,
  transaction_id TEXT NOT NULL DEFAULT '',
  expiretime INTEGER NOT NULL,
  coname TEXT NOT NULL DEFAULT '',
  com TEXT NOT NULL DEFAULT '',
  nu TEXT NOT NULL DEFAULT '',
  delivery_time INTEGER NOT NULL DEFAULT 0,
  receive_time INTEGER NOT NULL DEFAULT 0,
  createtime INTEGER NOT NULL
);
CREATE INDEX orders_user ON orders(user_id);
CREATE INDEX orders_kindergarten ON orders(kindergarten_id);

CREATE TABLE order_goods (
  id INTEGER PRIMARY KEY,
  order_id INTEGER NOT NULL REFERENCES orders(id) ON DELETE CASCADE,
  goods_id INTEGER NOT NULL,
  sku_id INTEGER,
  title TEXT NOT NULL,
  image TEXT NOT NULL DEFAULT '',
  attrdata TEXT NOT NULL DEFAULT '',
  price_cents INTEGER NOT NULL,
  marketprice_cents INTEGER NOT NULL,
  nums INTEGER NOT NULL,
  salestate INTEGER NOT NULL DEFAULT 0,
  commented INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX order_goods_order ON order_goods(order_id);

CREATE TABLE news_classes (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  weigh INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE news (
  id INTEGER PRIMARY KEY,
  newsclass_id INTEGER NOT NULL REFERENCES news_classes(id),
  title TEXT NOT NULL,
  image TEXT NOT NULL DEFAULT '',
  content TEXT NOT NULL DEFAULT '',
  views INTEGER NOT NULL DEFAULT 0,
  createtime INTEGER NOT NULL
);

CREATE TABLE pages (
  id INTEGER PRIMARY KEY,
  type TEXT NOT NULL DEFAULT 'page',
  diyname TEXT NOT NULL DEFAULT '',
  title TEXT NOT NULL,
  content TEXT NOT NULL DEFAULT '',
  createtime INTEGER NOT NULL
);
