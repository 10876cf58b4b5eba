/*
 * Draws three buttons that each start one sample download through a shared `ExamSampleDownloader`.
 * The downloader reports start, success and failure as notices, so the row keeps no loading state
 * and ignores the returned promises.
 */
import { IonButton, IonIcon } from '@ionic/react';
import { downloadOutline } from 'ionicons/icons';
import { useState } from 'react';
import { getPlatform } from '../../platform/browserPlatform';
import { showNotice } from '../../core/notices';
import { useMounted } from '../../ui/useMounted';
import { ExamSampleDownloader } from './ExamSampleDownloader';
import { QuestionImportService } from './QuestionImportService';

/** Downloads of the server's sample files, which show the layout an import file needs. */
export function ExamQuestionsSampleRow() {
  // Handed over as a function and not as a value, because the downloader asks again after its
  // waits. A boolean read at the click would still say "shown" after the teacher has left.
  const isShown = useMounted();
  // Built once per mount through the initialiser; there is no setter because the downloader is not
  // replaced.
  const [downloader] = useState(
    () =>
      new ExamSampleDownloader({
        filePicker: getPlatform().filePicker,
        service: new QuestionImportService(getPlatform().createHttpClient, getPlatform().secureStore),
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
