/*
 * Sends one request that stores an exam's questions in a question bank, and reports its start and
 * its outcome as notices. The button is disabled while the exam has no questions or a save is
 * running.
 */
import { IonButton, IonIcon } from '@ionic/react';
import { saveOutline } from 'ionicons/icons';
import { useState } from 'react';
import { ActionKey } from '../../api/ActionKey';
import { showNotice } from '../../core/notices';
import { useMounted } from '../../ui/useMounted';
import { useFeature } from '../../ui/AppServicesContext';

/** Saves the exam's questions into a bank of the teacher, so later exams can take them from there. */
export function SaveQuestionsToBankButton({ examId, hasQuestions }: { examId: number | null; hasQuestions: boolean }) {
  const teacher = useFeature((all) => all.teacher);
  const isShown = useMounted();
  const service = teacher.questionBanks;
  const [saving, setSaving] = useState(false);
  // Made once per mounted button, so each press sends through the same ActionKey object and not a
  // new one per render.
  const [saveKey] = useState(() => new ActionKey());

  const save = async () => {
    if (examId === null) return;
    setSaving(true);
    showNotice('Menyimpan soal ujian ke Bank Soal...', 'primary');
    const result = await saveKey.send((key) => service.saveExamToBank(examId, key));
    // An answer that comes after the button is gone sets no state and shows no notice.
    if (!isShown()) return;
    setSaving(false);
    if ('error' in result) showNotice(result.error.message, 'danger', 4000);
    else showNotice(result.data, 'success', 4000);
  };

  return (
    <IonButton className="timport-save-bank" fill="clear" size="small" disabled={!hasQuestions || saving} onClick={() => void save()}>
      <IonIcon slot="start" icon={saveOutline} aria-hidden="true" />
      Simpan Soal ke Bank Soal
    </IonButton>
  );
}
