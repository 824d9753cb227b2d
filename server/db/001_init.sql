-- Accounts, sign-in codes and bearer tokens.
CREATE TABLE users (
  id INTEGER PRIMARY KEY,
  mobile TEXT NOT NULL UNIQUE,
  full_name TEXT,
  type TEXT NOT NULL DEFAULT 'student',
  national_code TEXT,
  gender INTEGER,
  level_id INTEGER,
  major_id INTEGER,
  avatar TEXT,
  evidence TEXT,
  email TEXT,
  phone_number TEXT,
  website TEXT,
  ref_code TEXT NOT NULL UNIQUE,
  invited_by INTEGER REFERENCES users(id),
  credit INTEGER NOT NULL DEFAULT 0 CHECK (credit >= 0),
  status INTEGER NOT NULL DEFAULT 1,
  is_confirm INTEGER NOT NULL DEFAULT 0,
  created_at TEXT NOT NULL DEFAULT (datetime('now'))
);

CREATE TABLE otp_codes (
  id INTEGER PRIMARY KEY,
  mobile TEXT NOT NULL,
  code_hash TEXT NOT NULL,
  expires_at INTEGER NOT NULL,
  attempts INTEGER NOT NULL DEFAULT 0,
  used INTEGER NOT NULL DEFAULT 0,
  created_at INTEGER NOT NULL
);
CREATE INDEX otp_codes_mobile ON otp_codes (mobile, created_at);

CREATE TABLE tokens (
  token_hash TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  created_at TEXT NOT NULL DEFAULT (datetime('now'))
);

-- Majors, lessons, books and chapters as one tree; price (Toman) lives on the majors.
CREATE TABLE categories (
  id INTEGER PRIMARY KEY,
  parent INTEGER REFERENCES categories(id),
  type TEXT NOT NULL CHECK (type IN ('University', 'Elementary')),
  title TEXT NOT NULL,
  icon TEXT,
  price INTEGER NOT NULL DEFAULT 0,
  status INTEGER NOT NULL DEFAULT 1,
  font_name TEXT,
  position INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX categories_parent ON categories (parent, position);

CREATE TABLE settings (
  id INTEGER PRIMARY KEY CHECK (id = 1),
  last_version INTEGER NOT NULL,
  title TEXT,
  description TEXT,
  bazar_link TEXT,
  myket_link TEXT,
  play_store_link TEXT,
  other_link TEXT,
  is_force INTEGER NOT NULL DEFAULT 0,
  price_questions INTEGER NOT NULL DEFAULT 0,
  base_price_question TEXT NOT NULL DEFAULT '500'
);

-- Practice questions (four options) per chapter and level.
CREATE TABLE questions (
  id INTEGER PRIMARY KEY,
  chapter_id INTEGER NOT NULL REFERENCES categories(id),
  level TEXT NOT NULL CHECK (level IN ('basic', 'medium', 'advanced')),
  question_content TEXT NOT NULL,
  question_image TEXT,
  answer_1 TEXT, answer_2 TEXT, answer_3 TEXT, answer_4 TEXT,
  correct_answer INTEGER NOT NULL CHECK (correct_answer BETWEEN 1 AND 4)
);
CREATE INDEX questions_chapter ON questions (chapter_id, level);

CREATE TABLE leitner_items (
  user_id INTEGER NOT NULL REFERENCES users(id),
  question_id INTEGER NOT NULL REFERENCES questions(id),
  box INTEGER NOT NULL DEFAULT 1,
  due_at INTEGER NOT NULL,
  PRIMARY KEY (user_id, question_id)
);

-- Printed-test bank questions of the six answer types.
CREATE TABLE bank_questions (
  id INTEGER PRIMARY KEY,
  chapter_id INTEGER NOT NULL REFERENCES categories(id),
  answer_type TEXT NOT NULL CHECK (answer_type IN ('FourOptions', 'RightWrong', 'Connector', 'Descriptive', 'ShortAnswer', 'Blank')),
  level TEXT NOT NULL DEFAULT 'basic',
  question_content TEXT NOT NULL,
  question_image TEXT,
  orientation TEXT,
  question_type TEXT,
  answer_1 TEXT, answer_2 TEXT, answer_3 TEXT, answer_4 TEXT, answer_5 TEXT, answer_6 TEXT,
  question_1 TEXT, question_2 TEXT, question_3 TEXT, question_4 TEXT, question_5 TEXT, question_6 TEXT,
  correct_answer INTEGER,
  score REAL NOT NULL DEFAULT 1,
  number_answer INTEGER
);
CREATE INDEX bank_questions_chapter ON bank_questions (chapter_id, answer_type);

CREATE TABLE printed_tests (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  record TEXT NOT NULL,
  main_category_id INTEGER,
  sub_category_id_1 INTEGER,
  sub_category_id_2 INTEGER,
  sub_category_id_3 INTEGER NOT NULL,
  question_count INTEGER NOT NULL DEFAULT 0,
  price INTEGER NOT NULL DEFAULT 0,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);

-- Consultants' exams and their four-option items.
CREATE TABLE exams (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  title TEXT NOT NULL,
  description TEXT,
  price INTEGER NOT NULL DEFAULT 0 CHECK (price >= 0),
  discount INTEGER NOT NULL DEFAULT 0 CHECK (discount BETWEEN 0 AND 100),
  status INTEGER NOT NULL DEFAULT 0,
  main_category_id INTEGER,
  sub_category_id_1 INTEGER,
  sub_category_id_2 INTEGER,
  sub_category_id_3 INTEGER,
  created_at TEXT NOT NULL DEFAULT (datetime('now'))
);
CREATE TABLE exam_items (
  id INTEGER PRIMARY KEY,
  exam_id INTEGER NOT NULL REFERENCES exams(id),
  position INTEGER NOT NULL,
  question_id INTEGER,
  exam_content TEXT,
  question_image TEXT,
  answer_1 TEXT, answer_2 TEXT, answer_3 TEXT, answer_4 TEXT,
  correct_answer INTEGER NOT NULL CHECK (correct_answer BETWEEN 1 AND 4)
);
CREATE INDEX exam_items_exam ON exam_items (exam_id, position);

-- Results of practice sessions (kind 'question') and consultants' exams (kind 'exam').
CREATE TABLE results (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  kind TEXT NOT NULL CHECK (kind IN ('question', 'exam')),
  exam_id INTEGER REFERENCES exams(id),
  level TEXT,
  main_category_id INTEGER,
  sub_category_id_1 INTEGER,
  sub_category_id_2 INTEGER,
  sub_category_id_3 INTEGER,
  total_correct INTEGER NOT NULL DEFAULT 0,
  total_false INTEGER NOT NULL DEFAULT 0,
  total_nothing INTEGER NOT NULL DEFAULT 0,
  created_at TEXT NOT NULL DEFAULT (datetime('now'))
);
CREATE INDEX results_user ON results (user_id, kind);
CREATE TABLE result_items (
  result_id INTEGER NOT NULL REFERENCES results(id),
  position INTEGER NOT NULL,
  question_id INTEGER NOT NULL,
  answer INTEGER NOT NULL DEFAULT 0,
  PRIMARY KEY (result_id, position)
);

CREATE TABLE books (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  title TEXT NOT NULL,
  description TEXT,
  cover TEXT,
  file TEXT,
  license_file TEXT,
  license_name TEXT,
  web_url TEXT,
  type TEXT,
  price INTEGER NOT NULL DEFAULT 0 CHECK (price >= 0),
  discount INTEGER NOT NULL DEFAULT 0 CHECK (discount BETWEEN 0 AND 100),
  status INTEGER NOT NULL DEFAULT 0,
  main_category_id INTEGER,
  sub_category_id_1 INTEGER,
  sub_category_id_2 INTEGER,
  sub_category_id_3 INTEGER,
  created_at TEXT NOT NULL DEFAULT (datetime('now'))
);

CREATE TABLE courses (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  title TEXT NOT NULL,
  description TEXT,
  cover TEXT,
  license_file TEXT,
  license_name TEXT,
  web_url TEXT,
  type TEXT,
  price INTEGER NOT NULL DEFAULT 0 CHECK (price >= 0),
  discount INTEGER NOT NULL DEFAULT 0 CHECK (discount BETWEEN 0 AND 100),
  status INTEGER NOT NULL DEFAULT 0,
  main_category_id INTEGER,
  sub_category_id_1 INTEGER,
  sub_category_id_2 INTEGER,
  sub_category_id_3 INTEGER,
  created_at TEXT NOT NULL DEFAULT (datetime('now'))
);
CREATE TABLE course_chapters (
  id INTEGER PRIMARY KEY,
  course_id INTEGER NOT NULL REFERENCES courses(id),
  title TEXT,
  position INTEGER NOT NULL,
  status INTEGER NOT NULL DEFAULT 1
);
CREATE TABLE videos (
  id INTEGER PRIMARY KEY,
  chapter_id INTEGER NOT NULL REFERENCES course_chapters(id),
  title TEXT,
  duration TEXT,
  file TEXT NOT NULL,
  description TEXT,
  status INTEGER NOT NULL DEFAULT 1
);

-- The wallet ledger: purchases (kind exam/book/training/major/printed) and recharges.
CREATE TABLE payments (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  kind TEXT NOT NULL CHECK (kind IN ('exam', 'book', 'training', 'major', 'printed', 'recharge')),
  item_id INTEGER,
  item_title TEXT,
  seller_id INTEGER REFERENCES users(id),
  price INTEGER NOT NULL,
  charged INTEGER NOT NULL,
  tracking INTEGER NOT NULL,
  created_at TEXT NOT NULL DEFAULT (datetime('now'))
);
CREATE UNIQUE INDEX payments_once ON payments (user_id, kind, item_id) WHERE kind <> 'recharge';
CREATE INDEX payments_seller ON payments (seller_id);

CREATE TABLE ratings (
  user_id INTEGER NOT NULL REFERENCES users(id),
  kind TEXT NOT NULL CHECK (kind IN ('book', 'training', 'user')),
  item_id INTEGER NOT NULL,
  rate INTEGER NOT NULL CHECK (rate BETWEEN 1 AND 5),
  PRIMARY KEY (user_id, kind, item_id)
);

CREATE TABLE crash_reports (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  type TEXT NOT NULL,
  description TEXT NOT NULL,
  report_id INTEGER,
  created_at TEXT NOT NULL DEFAULT (datetime('now'))
);

-- user_id NULL: a notification for everyone.
CREATE TABLE notifications (
  id INTEGER PRIMARY KEY,
  user_id INTEGER REFERENCES users(id),
  title TEXT NOT NULL,
  description TEXT,
  created_at TEXT NOT NULL DEFAULT (datetime('now'))
);

CREATE TABLE plannings (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  title TEXT,
  plan_date TEXT,
  start_time TEXT,
  end_time TEXT,
  color TEXT,
  is_alarm TEXT
);

CREATE TABLE sliders (
  id INTEGER PRIMARY KEY,
  title TEXT,
  image TEXT,
  link TEXT NOT NULL DEFAULT '#',
  position INTEGER NOT NULL DEFAULT 0
);
