-- Lookups by question: the "answered right before" ordering and the solved counts.
CREATE INDEX result_items_question ON result_items (question_id, answer);
CREATE INDEX payments_owner ON payments (user_id, kind, item_id);
