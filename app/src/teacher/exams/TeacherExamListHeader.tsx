/** "Daftar Ujian Aktif" with the number of exams held. */
export function TeacherExamListHeader({ count }: { count: number }) {
  return (
    <div className="texam-section-title">
      <h2>Daftar Ujian Aktif</h2>
      <span>{count} Ujian</span>
    </div>
  );
}
