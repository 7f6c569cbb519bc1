-- Help rows carry a second line of their own.
ALTER TABLE pages ADD COLUMN image TEXT NOT NULL DEFAULT '';
ALTER TABLE pages ADD COLUMN description TEXT NOT NULL DEFAULT '';
