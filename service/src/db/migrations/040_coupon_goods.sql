-- The goods a coupon is presented with on its detail screen, in their order.
CREATE TABLE coupon_goods (
  coupon_id INTEGER NOT NULL REFERENCES coupons(id) ON DELETE CASCADE,
  goods_id INTEGER NOT NULL REFERENCES goods(id) ON DELETE CASCADE,
  weigh INTEGER NOT NULL DEFAULT 0,
  PRIMARY KEY (coupon_id, goods_id)
);

-- The per-user limit is counted on every receiving.
CREATE INDEX user_coupons_coupon_user ON user_coupons(coupon_id, user_id);
