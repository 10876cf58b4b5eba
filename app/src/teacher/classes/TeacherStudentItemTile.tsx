import { memo } from 'react';
import type { ClassStudent } from '../../api/classes';

/** One student: initial badge, name, NISN and the "Aktif" badge. Memoised so filtering keeps the tiles it keeps. */
export const TeacherStudentItemTile = memo(function TeacherStudentItemTile({ student }: { student: ClassStudent }) {
  const name = student.name.trim();
  const nisn = student.nisn.trim();
  return (
    <div className="student-tile">
      <div className="student-initial" aria-hidden="true">
        {initialOf(name)}
      </div>
      <div className="student-text">
        <div className="student-name">{name || '-'}</div>
        <div className="student-nisn">NISN: {nisn || '-'}</div>
      </div>
      <span className="student-status">Aktif</span>
    </div>
  );
});

function initialOf(name: string): string {
  const first = Array.from(name)[0];
  return first ? first.toUpperCase() : 'S';
}
