import type { ReactNode } from 'react';

/** The heading card of the question list; the import and sample rows go in as its children. */
export function ExamQuestionsHeaderCard({ children }: { children?: ReactNode }) {
  return (
    <section className="texam-header-card">
      <h2>Kelola &amp; Import Soal Ujian</h2>
      {children ?? <p className="texam-hint">Tambahkan soal satu per satu dengan tombol &quot;Tambah Soal Manual&quot;.</p>}
    </section>
  );
}
