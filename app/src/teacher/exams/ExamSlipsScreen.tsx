import { IonButton, IonContent, IonIcon, IonPage } from '@ionic/react';
import { printOutline } from 'ionicons/icons';
import { useAppServices } from '../../ui/AppServicesContext';
import { ScreenHeader } from '../../ui/ScreenHeader';
import { spacedCode, type SubmissionRow } from './SubmissionRow';
import './exams.css';

/**
 * Slips to cut and hand out, one card per student: name, class, the student's PIN (or the exam's) and, for a
 * student already working, the code that releases their kiosk. Printing shows the cards only.
 */
export function ExamSlipsScreen({ title, rows, examPin }: { title: string; rows: readonly SubmissionRow[]; examPin: string }) {
  const { platform } = useAppServices();
  return (
    <IonPage>
      <ScreenHeader
        title={`Kartu: ${title}`}
        actions={
          <IonButton onClick={() => platform.launcher.printPage()} aria-label="Cetak">
            <IonIcon slot="icon-only" icon={printOutline} aria-hidden="true" />
          </IonButton>
        }
      />
      <IonContent className="teacher-exams">
        <div className="texam-slips">
          {rows.map((row) => (
            <article key={row.key} className="texam-slip" aria-label={`Kartu ${row.name}`}>
              <div className="texam-slip__exam">{title}</div>
              <div className="texam-slip__name">{row.name}</div>
              <div>Kelas: {row.className}</div>
              {(row.pin ?? examPin) !== '' && (
                <div>
                  PIN ujian: <strong className="texam-code">{row.pin ?? examPin}</strong>
                </div>
              )}
              {row.releaseCode && (
                <div>
                  Kode Buka Kiosk: <strong className="texam-code">{spacedCode(row.releaseCode)}</strong>
                </div>
              )}
            </article>
          ))}
        </div>
      </IonContent>
    </IonPage>
  );
}
