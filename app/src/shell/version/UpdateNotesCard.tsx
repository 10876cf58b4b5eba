/**
 * Shows the notes as plain text; React escapes markup in them.
 */
export function UpdateNotesCard({ notes }: { notes: string }) {
  return (
    <div className="update-card">
      <div className="update-notes-title">Catatan Pembaruan:</div>
      <p className="update-notes">{notes}</p>
    </div>
  );
}
