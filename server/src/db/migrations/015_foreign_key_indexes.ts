import type { Migration } from './Migration.js';

/**
 * Indexes led by the foreign keys whose parent the app removes or reads by, on tables that grow with the school.
 * A teacher removing a quiz, one of its questions or options deletes the students' answers to it, and a
 * password reset ends every session of the account: without these, each went over every student's quiz answers
 * or every login's token. A teacher's list of question banks reads the school's and their own by owner.
 */
export const foreignKeyIndexes: Migration = {
  id: 15,
  name: 'foreign_key_indexes',
  up: (db) =>
    db.exec(`
      CREATE INDEX quiz_answers_item_of ON quiz_answers(item_id);
      CREATE INDEX quiz_answers_question ON quiz_answers(question_id);
      CREATE INDEX quiz_answers_option ON quiz_answers(option_id);
      CREATE INDEX tokens_user ON tokens(user_id);
      CREATE INDEX question_banks_owner ON question_banks(owner_id);
    `),
};
