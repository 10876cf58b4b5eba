/*
 * Takes pasted text to saved questions in two server calls: _analyzeText sends the text and keeps
 * the answer as the preview, then _importParsedQuestions sends the previewed questions, not the
 * text. The save button exists only while the preview holds a question. The two steps share
 * saveKey, which is renewed for each new preview and left alone when a save fails. The analysing
 * and importing flags disable the buttons so that the two calls do not overlap.
 */
import { IonButton, IonContent, IonModal, IonSpinner, IonTextarea } from '@ionic/react';
import { useState } from 'react';
import { ActionKey } from '../../api/ActionKey';
import { showNotice } from '../../core/notices';
import { useMounted } from '../../ui/useMounted';
import { ParsedQuestionsPreview } from './ParsedQuestionsPreview';
import type { PastedTextAnalysis, QuestionImportService } from './QuestionImportService';
import { useOverlayBack } from '../../ui/useOverlayBack';

/**
 * The preview before any analysis; with no questions in it, the save button stays hidden.
 */
const NOTHING_READ: PastedTextAnalysis = { questions: [], problems: [] };
const HINT = ['Contoh:', '1. Berapakah hasil dari 2 + 3?', 'A. 4', 'B. 5', 'C. 6', 'D. 7', 'Kunci: B'].join('\n');

/** Pasted question text, analysed by the server and shown as a preview before it is saved. */
export function PasteImportDialog({
  examId,
  service,
  onImported,
  onClose,
}: {
  examId: number;
  service: QuestionImportService;
  onImported: () => void;
  onClose: () => void;
}) {
  const isShown = useMounted();
  const [text, setText] = useState('');
  const [analysing, setAnalysing] = useState(false);
  const [importing, setImporting] = useState(false);
  useOverlayBack(onClose, { form: true });
  const [analysis, setAnalysis] = useState(NOTHING_READ);
  // Made once by the state initializer, so the same key object survives every render; one made in
  // the render body would be lost at the next keystroke.
  const [saveKey] = useState(() => new ActionKey());
  // Follows the last analysis, not the text box: text edited afterwards changes what is saved only
  // once it is analysed again.
  const parsed = analysis.questions;

  const _analyzeText = async () => {
    const trimmed = text.trim();
    if (trimmed === '') {
      showNotice('Teks soal belum diisi!', 'danger');
      return;
    }
    setAnalysing(true);
    const result = await service.analyzeText(trimmed);
    // "Batal" stays enabled during an analysis, so the dialog may be gone when the answer comes;
    // the answer is then dropped.
    if (!isShown()) return;
    setAnalysing(false);
    // An answer with neither an error nor data leaves the earlier preview and its key in place.
    if ('error' in result) showNotice(result.error, 'danger');
    else if (result.data !== null) {
      // Another preview is another set of questions to save.
      saveKey.renew();
      setAnalysis(result.data);
    }
  };

  const _importParsedQuestions = async () => {
    setImporting(true);
    showNotice('Menyimpan butir soal ke ujian...', 'primary');
    const result = await saveKey.send((key) => service.importParsed(examId, parsed, key));
    if (!isShown()) return;
    // A failed save frees the buttons and keeps the preview, so the teacher can press save again
    // for the same set.
    if ('error' in result) {
      setImporting(false);
      showNotice(result.error, 'danger');
      return;
    }
    // After a success importing stays true, so no second save can start before the parent removes
    // the dialog. The message stays 10 seconds if it has several lines, else 4.
    onClose();
    showNotice(result.data, 'success', result.data.includes('\n') ? 10_000 : 4000);
    onImported();
  };

  return (
    <IonModal isOpen backdropDismiss={false} className="texam-dialog" aria-label="Import via Teks / Paste">
      <div className="texam-dialog__header">
        <h2>Import via Teks / Paste</h2>
      </div>
      <IonContent className="texam-dialog__content">
        <div className="texam-dialog__form">
          <p className="texam-hint">
            Tempelkan teks soal dari dokumen Word/PDF di bawah. Sistem otomatis mendeteksi nomor, opsi A/B/C/D, dan kunci jawaban.
          </p>
          <IonTextarea
            className="timport-paste"
            fill="outline"
            rows={8}
            placeholder={HINT}
            aria-label="Teks soal"
            value={text}
            onIonInput={(event) => setText(event.detail.value ?? '')}
          />
          <IonButton expand="block" disabled={analysing || importing} onClick={() => void _analyzeText()}>
            {analysing ? (
              <>
                <IonSpinner name="crescent" aria-hidden="true" /> Menganalisis...
              </>
            ) : (
              'Analisis / Preview Soal'
            )}
          </IonButton>
          <ParsedQuestionsPreview analysis={analysis} />
        </div>
      </IonContent>
      <div className="texam-dialog__actions">
        <IonButton fill="outline" color="medium" disabled={importing} onClick={onClose}>
          Batal
        </IonButton>
        {parsed.length > 0 && (
          <IonButton disabled={importing || analysing} onClick={() => void _importParsedQuestions()}>
            Simpan {parsed.length} Soal
          </IonButton>
        )}
      </div>
    </IonModal>
  );
}
