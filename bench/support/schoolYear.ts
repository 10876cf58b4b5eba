// A school year of history for the server benchmark: classes of students, each class with its exams of the
// year behind it, every student with an attempt and a submission of each, and one exam open now.
import type { Db } from '../../server/src/db/connection.js';

/**
 * Each class gets one exam more than `pastExamsPerClass`, the open one. `questionsPerExam` must be
 * at least 1 when there are past exams, since the score divides by it.
 */
export interface SchoolYearShape {
  classes: number;
  studentsPerClass: number;
  pastExamsPerClass: number;
  questionsPerExam: number;
}

export interface SchoolYear {
  classIds: number[];
  /** Students by class, in the order of `classIds`. */
  students: number[][];
  /** The exam of each class that is open now, in the order of `classIds`. */
  openExams: number[];
  /**
   * Past exams only, so classes × students × past exams; the open ones add none.
   */
  attempts: number;
}

const DAY = 86_400_000;

/**
 * `now` is in epoch milliseconds and anchors every date. The one `passwordHash` is stored as given
 * for all students, so no hashing is done per row.
 */
export function buildSchoolYear(db: Db, shape: SchoolYearShape, teacherId: number, passwordHash: string, now: number): SchoolYear {
  const iso = (t: number) => new Date(t).toISOString();
  const insertClass = db.prepare('INSERT INTO classes (name, grade, academic_year) VALUES (?, ?, ?)');
  const insertStudent = db.prepare(
    "INSERT INTO users (name, email, username, role, password_hash, class_id, nis, nisn, created_at) VALUES (?, ?, ?, 'siswa', ?, ?, ?, ?, ?)",
  );
  const insertExam = db.prepare(
    `INSERT INTO exams (title, class_id, teacher_id, duration_seconds, start_at, end_at, created_at, updated_at)
     VALUES (?, ?, ?, 3600, ?, ?, ?, ?)`,
  );
  const insertQuestion = db.prepare("INSERT INTO questions (exam_id, position, type, question, options, correct_key) VALUES (?, ?, 'mc', ?, ?, 'A')");
  const insertAttempt = db.prepare('INSERT INTO attempts (exam_id, student_id, started_at, deadline_at, sync_token) VALUES (?, ?, ?, ?, ?)');
  const insertSubmission = db.prepare(
    `INSERT INTO submissions (attempt_id, exam_id, student_id, source, answers, score, correct_count, mc_total, submitted_at, received_at)
     VALUES (?, ?, ?, 'online', ?, ?, ?, ?, ?, ?)`,
  );
  const options = JSON.stringify(['A', 'B', 'C', 'D'].map((key) => ({ key, text: `Pilihan ${key}`, image_url: null })));
  const year: SchoolYear = { classIds: [], students: [], openExams: [], attempts: 0 };
  // One commit for all the rows instead of one per insert; an insert that throws rolls the whole
  // year back.
  db.transaction(() => {
    for (let c = 0; c < shape.classes; c++) {
      const classId = Number(insertClass.run(`TAHUN-${c + 1}`, 7 + (c % 3), '2025/2026').lastInsertRowid);
      const students = Array.from({ length: shape.studentsPerClass }, (_, s) => {
        // Runs on across classes, so usernames and numbers never repeat within a call: with 30 per
        // class, c = 2 and s = 5 give 65.
        const n = c * shape.studentsPerClass + s;
        return Number(insertStudent.run(`Siswa ${n}`, `tahun${n}@sekolah.test`, `tahun${n}`, passwordHash, classId, `T${n}`, `88${String(n).padStart(8, '0')}`, iso(now)).lastInsertRowid);
      });
      year.classIds.push(classId);
      year.students.push(students);
      for (let e = 0; e <= shape.pastExamsPerClass; e++) {
        const isOpen = e === shape.pastExamsPerClass;
        // The open exam runs from a day before `now` to a day after. With 10 past exams, the first
        // starts 55 days back and the last 10 days back, closing 8 days back.
        const start = isOpen ? now - DAY : now - (shape.pastExamsPerClass - e + 1) * 5 * DAY;
        const examId = Number(insertExam.run(`Ujian ${c + 1}.${e + 1}`, classId, teacherId, iso(start), iso(start + 2 * DAY), iso(start), iso(start)).lastInsertRowid);
        for (let q = 0; q < shape.questionsPerExam; q++) insertQuestion.run(examId, q + 1, `Soal ${q + 1}`, options);
        if (isOpen) {
          year.openExams.push(examId);
          // No attempt is written here, so every student can still start the open exam.
          continue;
        }
        for (const studentId of students) {
          const attemptId = Number(insertAttempt.run(examId, studentId, iso(start + 3_600_000), iso(start + 7_200_000), `tahun-${examId}-${studentId}`).lastInsertRowid);
          // The modulus is one above the question count, so both none and all correct occur. With
          // 40 questions, student 57 and e = 3: 60 % 41 = 19, a score of 47.5.
          const correct = (studentId + e) % (shape.questionsPerExam + 1);
          const score = Math.round((correct / shape.questionsPerExam) * 10000) / 100;
          // The score comes from the formula above, not from the empty answers. Submission falls
          // halfway between start and deadline.
          insertSubmission.run(attemptId, examId, studentId, '{}', score, correct, shape.questionsPerExam, iso(start + 5_400_000), iso(start + 5_400_000));
          year.attempts++;
        }
      }
    }
  })();
  return year;
}
