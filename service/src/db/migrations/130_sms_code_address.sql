-- The address that asked for each SMS code, so codes per address and day can be capped.
ALTER TABLE sms_codes ADD COLUMN address TEXT NOT NULL DEFAULT '';
CREATE INDEX sms_codes_mobile_time ON sms_codes(mobile, createtime);
CREATE INDEX sms_codes_address_time ON sms_codes(address, createtime);
