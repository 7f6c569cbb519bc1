-- The goods lists at catalogue scale: every list is read as one index range in listing order, and
-- counts are kept, not counted. Only goods on sale ('normal') are listed.

-- Pinned first, then weight, then newest, as one integer: descending order is the listing order.
-- Weights are held to 0..1048575 for the key (the shop's weights are small whole numbers).
ALTER TABLE goods ADD COLUMN listing_key INTEGER GENERATED ALWAYS AS (
  (CASE WHEN top > 0 THEN 4503599627370496 ELSE 0 END) + MIN(MAX(weigh, 0), 1048575) * 4294967296 + id
) VIRTUAL;

-- Every category with itself and all above it; 0 stands for "any category".
CREATE TABLE category_ancestors (
  category_id INTEGER NOT NULL,
  ancestor_id INTEGER NOT NULL,
  PRIMARY KEY (category_id, ancestor_id)
) WITHOUT ROWID;
INSERT INTO category_ancestors (category_id, ancestor_id) VALUES (0, 0);
INSERT INTO category_ancestors (category_id, ancestor_id)
  WITH RECURSIVE up(category_id, ancestor_id) AS (
    SELECT id, id FROM categories
    UNION SELECT up.category_id, c.pid FROM up JOIN categories c ON c.id = up.ancestor_id WHERE c.pid <> 0
  )
  SELECT category_id, ancestor_id FROM up UNION SELECT id, 0 FROM categories;

-- The goods on sale under each category (its own and all below it), in listing order.
CREATE TABLE goods_in_category (
  ancestor_id INTEGER NOT NULL,
  listing_key INTEGER NOT NULL,
  goods_id INTEGER NOT NULL,
  PRIMARY KEY (ancestor_id, listing_key)
) WITHOUT ROWID;
CREATE TABLE category_counts (
  ancestor_id INTEGER PRIMARY KEY,
  n INTEGER NOT NULL DEFAULT 0
);

-- Titles as single characters, pairs and triples (goods_grams, registered by the service), so a
-- keyword of any length is found as a substring without reading the table. The row id is the
-- listing key, so matches come out in listing order.
CREATE VIRTUAL TABLE goods_search USING fts5(uni, bi, tri, content='', contentless_delete=1);

-- Bumped by every change the goods lists show, so kept answers and counts live until then.
CREATE TABLE catalogue_version (id INTEGER PRIMARY KEY CHECK (id = 1), v INTEGER NOT NULL);
INSERT INTO catalogue_version (id, v) VALUES (1, 0);

INSERT INTO goods_in_category (ancestor_id, listing_key, goods_id)
  SELECT a.ancestor_id, g.listing_key, g.id FROM goods g
  JOIN category_ancestors a ON a.category_id = g.category_id
  WHERE g.status = 'normal';
INSERT INTO category_counts (ancestor_id, n) SELECT ancestor_id, COUNT(*) FROM goods_in_category GROUP BY ancestor_id;
INSERT INTO goods_search (rowid, uni, bi, tri)
  SELECT listing_key, goods_grams(title, 1), goods_grams(title, 2), goods_grams(title, 3) FROM goods WHERE status = 'normal';

CREATE TRIGGER categories_added AFTER INSERT ON categories BEGIN
  INSERT INTO category_ancestors (category_id, ancestor_id) VALUES (new.id, new.id), (new.id, 0);
  INSERT OR IGNORE INTO category_ancestors (category_id, ancestor_id)
    SELECT new.id, ancestor_id FROM category_ancestors WHERE category_id = new.pid AND new.pid <> 0;
  UPDATE catalogue_version SET v = v + 1;
END;
-- Nothing moves a category today; refusing it keeps the lists from silently going wrong.
CREATE TRIGGER categories_moved BEFORE UPDATE OF pid ON categories WHEN new.pid IS NOT old.pid BEGIN
  SELECT RAISE(ABORT, 'categories cannot be moved');
END;
CREATE TRIGGER categories_changed AFTER UPDATE ON categories BEGIN
  UPDATE catalogue_version SET v = v + 1;
END;
CREATE TRIGGER categories_removed AFTER DELETE ON categories BEGIN
  DELETE FROM category_ancestors WHERE category_id = old.id;
  UPDATE catalogue_version SET v = v + 1;
END;

CREATE TRIGGER goods_listed AFTER INSERT ON goods WHEN new.status = 'normal' BEGIN
  INSERT INTO goods_in_category (ancestor_id, listing_key, goods_id)
    SELECT ancestor_id, new.listing_key, new.id FROM category_ancestors WHERE category_id = new.category_id
    UNION SELECT 0, new.listing_key, new.id;
  INSERT INTO category_counts (ancestor_id, n)
    SELECT ancestor_id, 1 FROM (SELECT ancestor_id FROM category_ancestors WHERE category_id = new.category_id UNION SELECT 0) WHERE true
    ON CONFLICT (ancestor_id) DO UPDATE SET n = n + 1;
  INSERT INTO goods_search (rowid, uni, bi, tri) VALUES (new.listing_key, goods_grams(new.title, 1), goods_grams(new.title, 2), goods_grams(new.title, 3));
END;
CREATE TRIGGER goods_unlisted AFTER DELETE ON goods WHEN old.status = 'normal' BEGIN
  DELETE FROM goods_in_category WHERE listing_key = old.listing_key
    AND ancestor_id IN (SELECT ancestor_id FROM category_ancestors WHERE category_id = old.category_id UNION SELECT 0);
  UPDATE category_counts SET n = n - 1
    WHERE ancestor_id IN (SELECT ancestor_id FROM category_ancestors WHERE category_id = old.category_id UNION SELECT 0);
  DELETE FROM goods_search WHERE rowid = old.listing_key;
END;
-- A change of what places a goods item in the lists takes it out and puts it back.
CREATE TRIGGER goods_relisted_out AFTER UPDATE OF title, status, top, weigh, category_id ON goods WHEN old.status = 'normal' BEGIN
  DELETE FROM goods_in_category WHERE listing_key = old.listing_key
    AND ancestor_id IN (SELECT ancestor_id FROM category_ancestors WHERE category_id = old.category_id UNION SELECT 0);
  UPDATE category_counts SET n = n - 1
    WHERE ancestor_id IN (SELECT ancestor_id FROM category_ancestors WHERE category_id = old.category_id UNION SELECT 0);
  DELETE FROM goods_search WHERE rowid = old.listing_key;
END;
CREATE TRIGGER goods_relisted_in AFTER UPDATE OF title, status, top, weigh, category_id ON goods WHEN new.status = 'normal' BEGIN
  INSERT INTO goods_in_category (ancestor_id, listing_key, goods_id)
    SELECT ancestor_id, new.listing_key, new.id FROM category_ancestors WHERE category_id = new.category_id
    UNION SELECT 0, new.listing_key, new.id;
  INSERT INTO category_counts (ancestor_id, n)
    SELECT ancestor_id, 1 FROM (SELECT ancestor_id FROM category_ancestors WHERE category_id = new.category_id UNION SELECT 0) WHERE true
    ON CONFLICT (ancestor_id) DO UPDATE SET n = n + 1;
  INSERT INTO goods_search (rowid, uni, bi, tri) VALUES (new.listing_key, goods_grams(new.title, 1), goods_grams(new.title, 2), goods_grams(new.title, 3));
END;
CREATE TRIGGER goods_added AFTER INSERT ON goods BEGIN
  UPDATE catalogue_version SET v = v + 1;
END;
CREATE TRIGGER goods_changed AFTER UPDATE ON goods BEGIN
  UPDATE catalogue_version SET v = v + 1;
END;
CREATE TRIGGER goods_removed AFTER DELETE ON goods BEGIN
  UPDATE catalogue_version SET v = v + 1;
END;
CREATE INDEX goods_listing_key ON goods(status, listing_key);
