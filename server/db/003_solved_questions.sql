-- The practice questions each user has answered right at least once, kept by a trigger. Asking
-- the results for it meant reading every user's answers to a question on each practice session.
CREATE TABLE solved_questions (
  user_id INTEGER NOT NULL,
  question_id INTEGER NOT NULL,
  PRIMARY KEY (user_id, question_id)
) WITHOUT ROWID;

INSERT OR IGNORE INTO solved_questions (user_id, question_id)
  SELECT r.user_id, i.question_id FROM results r
  JOIN result_items i ON i.result_id = r.id
  JOIN questions q ON q.id = i.question_id
  WHERE r.kind = 'question' AND i.answer = q.correct_answer;

CREATE TRIGGER result_items_solved AFTER INSERT ON result_items
WHEN (SELECT kind FROM results WHERE id = NEW.result_id) = 'question'
  AND NEW.answer = (SELECT correct_answer FROM questions WHERE id = NEW.question_id)
BEGIN
  INSERT OR IGNORE INTO solved_questions (user_id, question_id)
    VALUES ((SELECT user_id FROM results WHERE id = NEW.result_id), NEW.question_id);
END;
