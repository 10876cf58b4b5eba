/*
 * Draws the banner with subject, module title and item count, followed by the heading above the
 * item list. Both counts come from the same prop, so they agree.
 */
import { IonIcon } from '@ionic/react';
import { checkmarkCircle } from 'ionicons/icons';

/**
 * An empty subject is treated like a null one: the chip then shows its fixed fallback text.
 */
export function ModuleItemsHeader({ subjectText, moduleTitle, itemCount }: { subjectText: string | null; moduleTitle: string; itemCount: number }) {
  return (
    <>
      <div className="tel-items-hero">
        <div className="tel-items-hero__row">
          <span className="tel-chip tel-chip--light">{subjectText || 'Matematika'}</span>
          <span className="tel-items-hero__active">
            <IonIcon icon={checkmarkCircle} aria-hidden="true" /> Modul Aktif
          </span>
        </div>
        <h2>{moduleTitle}</h2>
        <p>{itemCount} Item Pembelajaran tersedia untuk siswa</p>
      </div>
      <div className="tel-section-title">
        <h2>Daftar Materi &amp; Kuis</h2>
        <span>{itemCount} materi</span>
      </div>
    </>
  );
}
