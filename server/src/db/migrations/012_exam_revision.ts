import type { Migration } from './Migration.js';

const bump = 'UPDATE exam_revision SET revision = revision + 1';

/**
 * One counter that every change to what the server keeps in memory of exams moves on: the exams, their
 * classes and questions, and the class and teacher names shown with them. Triggers move it, so a change made
 * by any writer (the routes, the admin command, another process) is seen by the next request.
 */
export const examRevision: Migration = {
  id: 12,
  name: 'exam_revision',
  up: (db) =>
    db.exec(`
      CREATE TABLE exam_revision (
        id       INTEGER PRIMARY KEY CHECK (id = 1),
        revision INTEGER NOT NULL
      );
      INSERT INTO exam_revision (id, revision) VALUES (1, 0);
      CREATE TRIGGER exams_revision_insert AFTER INSERT ON exams BEGIN ${bump}; END;
      CREATE TRIGGER exams_revision_update AFTER UPDATE ON exams BEGIN ${bump}; END;
      CREATE TRIGGER exams_revision_delete AFTER DELETE ON exams BEGIN ${bump}; END;
      CREATE TRIGGER exam_classes_revision_insert AFTER INSERT ON exam_classes BEGIN ${bump}; END;
      CREATE TRIGGER exam_classes_revision_update AFTER UPDATE ON exam_classes BEGIN ${bump}; END;
      CREATE TRIGGER exam_classes_revision_delete AFTER DELETE ON exam_classes BEGIN ${bump}; END;
      CREATE TRIGGER questions_revision_insert AFTER INSERT ON questions BEGIN ${bump}; END;
      CREATE TRIGGER questions_revision_update AFTER UPDATE ON questions BEGIN ${bump}; END;
      CREATE TRIGGER questions_revision_delete AFTER DELETE ON questions BEGIN ${bump}; END;
      CREATE TRIGGER classes_revision_update AFTER UPDATE OF name ON classes BEGIN ${bump}; END;
      CREATE TRIGGER classes_revision_delete AFTER DELETE ON classes BEGIN ${bump}; END;
      CREATE TRIGGER teachers_revision_update AFTER UPDATE OF name, role ON users
        WHEN OLD.role = 'guru' OR NEW.role = 'guru' BEGIN ${bump}; END;
    `),
};
