/*
 * Lets a teacher manage the questions of one exam. The controller loads and changes the data and
 * publishes its state; this component draws that state and puts a confirming dialog before the
 * destructive steps. Dialogs are opened through one slot whose promise gives the answer, so each
 * handler reads as ask, then act, then reload or leave. Once a student has started, the count in
 * the state locks the adding and importing of questions, and the cards are told so as well.
 */
import { IonButton, IonContent, IonFab, IonIcon, IonPage } from '@ionic/react';
import { add, createOutline, trashOutline } from 'ionicons/icons';
import { useNavigator } from '../../shell/navigator/routeHooks';
import { ExamDeleteDialog } from './ExamDeleteDialog';
import { TeacherCreateExamDialog } from './TeacherCreateExamDialog';
import type { TeacherExamSummary } from './TeacherExamSummary';
import { useEffect, useState } from 'react';
import { useDialogSlot } from '../../cbt/useDialogSlot';
import type { TeacherExamQuestion } from '../../api/teacherExamQuestions';
import { showNotice } from '../../core/notices';
import { SkeletonListLoader } from '../../ui/SkeletonListLoader';
import { PullToRefresh } from '../../ui/PullToRefresh';
import { ScreenHeader } from '../../ui/ScreenHeader';
import { DraftRunningExamDialog } from './DraftRunningExamDialog';
import { ExamPublishBar } from './ExamPublishBar';
import { ExamQuestionEmptyState } from './ExamQuestionEmptyState';
import { ExamQuestionItemCard } from './ExamQuestionItemCard';
import { ExamQuestionsHeaderCard } from './ExamQuestionsHeaderCard';
import { ExamQuestionsImportRow } from './ExamQuestionsImportRow';
import { ExamQuestionsSampleRow } from './ExamQuestionsSampleRow';
import { SaveQuestionsToBankButton } from './SaveQuestionsToBankButton';
import { LoadFailureBanner } from '../../ui/LoadFailureBanner';
import { QuestionDeleteDialog } from './QuestionDeleteDialog';
import { QuestionEditorDialog } from './QuestionEditorDialog';
import './exams.css';
import './imports.css';
import { useFeature } from '../../ui/AppServicesContext';
import { useObservable } from '../../ui/useObservable';
import { questionsLockedReason, TeacherExamQuestionsController } from './TeacherExamQuestionsController';
import { QuestionsLockedNote } from './QuestionsLockedNote';

/** The questions of one exam: add, edit and delete them; with the exam's record, "Edit Ujian" and "Hapus Ujian" too. */
export function TeacherExamQuestionsScreen({
  examId,
  title,
  exam,
  onExamChanged,
}: {
  examId: number | null;
  title: string;
  exam?: TeacherExamSummary;
  onExamChanged?: () => void;
}) {
  const teacher = useFeature((all) => all.teacher);
  // Created once per mounted screen, so it keeps the `examId` of the first draw.
  const [controller] = useState(() => new TeacherExamQuestionsController(teacher.exams, examId, showNotice));
  const { loading, questions, loadError, published, examPin, startedCount } = useObservable(controller.state);
  // The text doubles as the lock: with a count of 0 it is null and editing is open, with 3 it is
  // the sentence naming 3 students and `locked` is true.
  const lockedReason = questionsLockedReason(startedCount);
  const locked = lockedReason !== null;
  // Dialogs opened through this slot appear only because `dialogs.element` is drawn at the end of
  // the page. Removing it there would leave the handlers below waiting for an answer nobody can
  // give.
  const dialogs = useDialogSlot();
  const navigator = useNavigator();
  // Returns the promise of the load, which pull-to-refresh receives; the other callers drop it
  // with `void`.
  const _fetchQuestions = () => controller.load();

  // After `close` the controller drops answers that arrive late, so leaving during a load or a
  // deletion neither changes the state nor shows a notice.
  useEffect(() => {
    void controller.load();
    return () => controller.close();
  }, [controller]);

  // Without a question the editor opens for a new one, which is how the round button calls it. The
  // list is reloaded from `onSaved`, so closing without saving costs no request.
  const _openEditor = ({ question = null }: { question?: TeacherExamQuestion | null } = {}) => {
    if (examId === null) return;
    void dialogs.open<boolean>((close) => (
      <QuestionEditorDialog examId={examId} question={question} onSaved={() => void _fetchQuestions()} onClose={close} />
    ));
  };

  // Anything but a confirmed answer ends here. The controller reloads the list itself after a
  // successful deletion and reports a failure in a notice, so neither is done here.
  const _handleDelete = async (questionId: number) => {
    if (examId === null) return;
    const confirmed = await dialogs.open<boolean>((close) => <QuestionDeleteDialog onClose={close} />);
    if (confirmed) await controller.delete(questionId);
  };

  // The exam's record is optional; without it the edit and delete buttons are not drawn, and this
  // check also satisfies the type.
  const _openExamEditor = () => {
    if (!exam) return;
    void dialogs.open<boolean>((close) => <TeacherCreateExamDialog exam={exam} onCreated={() => onExamChanged?.()} onClose={close} />);
  };

  const _deleteExam = async () => {
    if (!exam) return;
    // The record passed in and the loaded questions may be of different age, so the larger count
    // is the one to warn with: 0 in the record and 3 from the load gives 3, and a record of 3
    // still counts before the load has answered.
    const confirmed = await dialogs.open<boolean>((close) => (
      <ExamDeleteDialog title={exam.title} startedCount={Math.max(exam.started_count, startedCount)} onClose={close} />
    ));
    // The order matters: `deleteExam` is reached only after a confirmation. When it returns false
    // the controller has already told the teacher why, and the screen stays open.
    if (!confirmed || !(await controller.deleteExam())) return;
    // The caller is told before the screen is left, so its list can drop the deleted exam.
    onExamChanged?.();
    navigator.pop();
  };

  const _togglePublished = async () => {
    // Only taking an exam back needs a question, since publishing interrupts nobody. The number of
    // working students is read anew first: with 0 the dialog is skipped, with 2 it names them and
    // a refusal leaves the exam published.
    if (published) {
      const working = await controller.studentsWorking();
      const confirmed = working === 0 || (await dialogs.open<boolean>((close) => <DraftRunningExamDialog working={working} onClose={close} />));
      if (!confirmed) return;
    }
    await controller.togglePublished();
  };

  const _buildSectionHeader = () => (
    <div className="texam-section-title">
      <h2>Daftar Soal dalam Ujian</h2>
      <span>{questions.length} Soal</span>
    </div>
  );

  // The publish bar waits until the server has said whether the exam is published, as a guess
  // could offer the wrong action. Any load, a repeated one too, replaces the list by the
  // placeholder. After a failure with no questions only the banner shows, because the empty state
  // would say the exam has none.
  return (
    <IonPage>
      <ScreenHeader title={title} />
      <IonContent className="teacher-exams">
        <PullToRefresh onRefresh={_fetchQuestions} />
        <QuestionsLockedNote reason={lockedReason} />
        <ExamQuestionsHeaderCard>
          <ExamQuestionsImportRow examId={examId} locked={locked} onImported={() => void _fetchQuestions()} />
          <ExamQuestionsSampleRow />
          <SaveQuestionsToBankButton examId={examId} hasQuestions={questions.length > 0} />
        </ExamQuestionsHeaderCard>
        {exam && (
          <div className="texam-exam-actions">
            <IonButton fill="outline" onClick={_openExamEditor}>
              <IonIcon slot="start" icon={createOutline} aria-hidden="true" />
              Edit Ujian
            </IonButton>
            <IonButton fill="outline" color="danger" onClick={() => void _deleteExam()}>
              <IonIcon slot="start" icon={trashOutline} aria-hidden="true" />
              Hapus Ujian
            </IonButton>
          </div>
        )}
        {published !== null && (
          <ExamPublishBar published={published} hasQuestions={questions.length > 0} onToggle={() => void _togglePublished()} />
        )}
        {examPin !== '' && (
          <div className="texam-emergency">
            PIN ujian: <strong>{examPin}</strong>
          </div>
        )}
        {_buildSectionHeader()}
        {loadError !== null && !loading && <LoadFailureBanner message={loadError} onRetry={() => void _fetchQuestions()} />}
        {loading ? (
          <div className="texam-skeleton texam-skeleton--questions">
            <SkeletonListLoader count={3} />
          </div>
        ) : questions.length === 0 ? (
          loadError === null && <ExamQuestionEmptyState />
        ) : (
          <div className="texam-list texam-list--questions">
            {questions.map((question, index) => {
              // A question may come without an id. Its card then takes a key from its place in the
              // list, such as `row-2` for the third, and gets no delete action, since the server
              // call needs the id.
              const questionId = question.id;
              return (
                <ExamQuestionItemCard
                  key={questionId ?? `row-${index}`}
                  position={index + 1}
                  question={question}
                  locked={locked}
                  onEdit={() => _openEditor({ question })}
                  onDelete={questionId === null ? null : () => void _handleDelete(questionId)}
                />
              );
            })}
          </div>
        )}
        <IonFab slot="fixed" vertical="bottom" horizontal="end">
          <IonButton
            className="texam-fab"
            shape="round"
            disabled={locked}
            onClick={() => _openEditor()}
          >
            <IonIcon slot="start" icon={add} aria-hidden="true" />
            Tambah Soal Manual
          </IonButton>
        </IonFab>
      </IonContent>
      {dialogs.element}
    </IonPage>
  );
}
