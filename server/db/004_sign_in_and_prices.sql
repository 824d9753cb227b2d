-- Wrong guesses at each number's codes, whatever the code: a number takes only so many a day.
CREATE TABLE wrong_guesses (
  mobile TEXT NOT NULL,
  at INTEGER NOT NULL
);
CREATE INDEX wrong_guesses_mobile ON wrong_guesses (mobile, at);

-- A right code signs in again within its lifetime (the first reply may have been lost).
ALTER TABLE otp_codes ADD COLUMN verified INTEGER NOT NULL DEFAULT 0;

-- Tokens also end a fixed time after sign-in; the ones issued before count from their creation.
ALTER TABLE tokens ADD COLUMN issued_at INTEGER NOT NULL DEFAULT 0;
UPDATE tokens SET issued_at = CAST(strftime('%s', created_at) AS INTEGER) * 1000;

-- Items whose price has ever risen: only their buyers must have been shown the current price.
CREATE TABLE price_rises (
  kind TEXT NOT NULL,
  item_id INTEGER NOT NULL,
  PRIMARY KEY (kind, item_id)
) WITHOUT ROWID;

-- The highest charge (tenths of a Toman, tax included) each user was last shown for such an item.
CREATE TABLE price_quotes (
  user_id INTEGER NOT NULL,
  kind TEXT NOT NULL,
  item_id INTEGER NOT NULL,
  charged INTEGER NOT NULL,
  PRIMARY KEY (user_id, kind, item_id)
) WITHOUT ROWID;

CREATE TRIGGER books_price_rise AFTER UPDATE OF price, discount ON books
WHEN NEW.price * (100 - NEW.discount) > OLD.price * (100 - OLD.discount)
BEGIN
  INSERT OR IGNORE INTO price_rises (kind, item_id) VALUES ('book', NEW.id);
END;
CREATE TRIGGER courses_price_rise AFTER UPDATE OF price, discount ON courses
WHEN NEW.price * (100 - NEW.discount) > OLD.price * (100 - OLD.discount)
BEGIN
  INSERT OR IGNORE INTO price_rises (kind, item_id) VALUES ('training', NEW.id);
END;
CREATE TRIGGER exams_price_rise AFTER UPDATE OF price, discount ON exams
WHEN NEW.price * (100 - NEW.discount) > OLD.price * (100 - OLD.discount)
BEGIN
  INSERT OR IGNORE INTO price_rises (kind, item_id) VALUES ('exam', NEW.id);
END;
CREATE TRIGGER majors_price_rise AFTER UPDATE OF price ON categories
WHEN NEW.parent IS NULL AND NEW.price > OLD.price
BEGIN
  INSERT OR IGNORE INTO price_rises (kind, item_id) VALUES ('major', NEW.id);
END;
CREATE TRIGGER printed_tests_price_rise AFTER UPDATE OF price ON printed_tests
WHEN NEW.price > OLD.price
BEGIN
  INSERT OR IGNORE INTO price_rises (kind, item_id) VALUES ('printed', NEW.id);
END;
