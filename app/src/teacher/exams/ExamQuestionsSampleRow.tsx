/*
 * Three buttons that fetch sample import files as a spreadsheet, a ZIP and a Word document. The
 * work is done by one downloader, which gets the platform's file picker, the import service and
 * the notice function. The row keeps no progress or result of its own.
 */
import { IonButton, IonIcon } from '@ionic/react';
import { downloadOutline } from 'ionicons/icons';
import { useState } from 'react';
import { showNotice } from '../../core/notices';
import { useMounted } from '../../ui/useMounted';
import { ExamSampleDownloader } from './ExamSampleDownloader';
import { useAppServices, useFeature } from '../../ui/AppServicesContext';

/** Downloads of the server's sample files, which show the layout an import file needs. */
export function ExamQuestionsSampleRow() {
  const { platform } = useAppServices();
  const teacher = useFeature((all) => all.teacher);
  // Passed along with each download as a function, not as a value, so the downloader can ask at
  // any later moment whether the row is still on screen.
  const isShown = useMounted();
  // Built once and kept across renders, so all three buttons use the same downloader.
  const [downloader] = useState(
    () =>
      new ExamSampleDownloader({
        filePicker: platform.filePicker,
        service: teacher.questionImport,
        notify: showNotice,
      }),
  );
  return (
    <div className="timport-row timport-row--samples">
      <IonButton fill="clear" size="small" onClick={() => void downloader.downloadSampleTemplate(isShown)}>
        <IonIcon slot="start" icon={downloadOutline} aria-hidden="true" />
        Sample XLS
      </IonButton>
      <IonButton fill="clear" size="small" onClick={() => void downloader.downloadSampleZip(isShown)}>
        <IonIcon slot="start" icon={downloadOutline} aria-hidden="true" />
        Sample ZIP
      </IonButton>
      <IonButton fill="clear" size="small" onClick={() => void downloader.downloadSampleWord(isShown)}>
        <IonIcon slot="start" icon={downloadOutline} aria-hidden="true" />
        Sample Word
      </IonButton>
    </div>
  );
}
