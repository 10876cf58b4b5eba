/**
 * Shows the section title beside the count it is given.
 */
export function TeacherElearningHeader({ courseCount }: { courseCount: number }) {
  return (
    <div className="tel-section-title">
      <h2>Modul Pembelajaran Anda</h2>
      <span>{courseCount} Modul</span>
    </div>
  );
}
