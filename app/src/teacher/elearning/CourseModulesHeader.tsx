/**
 * Heads the module list with its title and the count the parent passes in.
 */
export function CourseModulesHeader({ moduleCount }: { moduleCount: number }) {
  return (
    <div className="tel-section-title">
      <h2>Daftar Modul / Bab Pembelajaran</h2>
      <span>{moduleCount} Modul</span>
    </div>
  );
}
