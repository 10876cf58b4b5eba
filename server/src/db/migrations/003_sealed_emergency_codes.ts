import { sealEmergencyCode } from '../../shared/emergencyCodeSeal.js';
import type { Migration } from './Migration.js';

/** Exams keep a seal of their emergency exit code, computed when the code is set; existing codes are sealed here. */
export const sealedEmergencyCodes: Migration = {
  id: 3,
  name: 'sealed_emergency_codes',
  up(db) {
    db.exec(`
      ALTER TABLE exams ADD COLUMN emergency_code_salt TEXT;
      ALTER TABLE exams ADD COLUMN emergency_code_hash TEXT;
      ALTER TABLE exams ADD COLUMN emergency_code_iterations INTEGER;
    `);
    const exams = db.prepare('SELECT id, emergency_exit_code FROM exams').all() as { id: number; emergency_exit_code: string | null }[];
    const setSeal = db.prepare(
      'UPDATE exams SET emergency_code_salt = ?, emergency_code_hash = ?, emergency_code_iterations = ? WHERE id = ?',
    );
    for (const exam of exams) {
      const seal = sealEmergencyCode(exam.emergency_exit_code);
      if (seal) setSeal.run(seal.salt, seal.hash, seal.iterations, exam.id);
    }
  },
};
