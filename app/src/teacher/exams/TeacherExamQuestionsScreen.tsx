import { IonButton, IonContent, IonFab, IonIcon, IonPage } from '@ionic/react';
import { add } from 'ionicons/icons';
import { useCallback, useEffect, useState } from 'react';
import { wholeNumberOf } from '../../cbt/deviceTime';
import { useDialogSlot } from '../../cbt/useDialogSlot';
import type { JsonObject } from '../../api/json';
import { getPlatform } from '../../platform/browserPlatform';
import { showNotice } from '../../core/notices';
import { SkeletonListLoader } from '../../ui/SkeletonListLoader';
import { useMounted } from '../../ui/useMounted';
import { PullToRefresh } from '../../ui/PullToRefresh';
import { ScreenHeader } from '../../ui/ScreenHeader';
import { ExamPublishBar } from './ExamPublishBar';
import { ExamQuestionEmptyState } from './ExamQuestionEmptyState';
import { ExamQuestionItemCard } from './ExamQuestionItemCard';
import { ExamQuestionsHeaderCard } from './ExamQuestionsHeaderCard';
import { ExamQuestionsImportRow } from './ExamQuestionsImportRow';
import { ExamQuestionsSampleRow } from './ExamQuestionsSampleRow';
import { SaveQuestionsToBankButton } from './SaveQuestionsToBankButton';
import { LoadFailedNote } from './LoadFailedNote';
import { QuestionDeleteDialog } from './QuestionDeleteDialog';
import { QuestionEditorDialog } from './QuestionEditorDialog';
import { TeacherExamService } from './TeacherExamService';
import './exams.css';
import './imports.css';

/** The questions of one exam: add, edit and delete them. */
export function TeacherExamQuestionsScreen({ examId, title }: { examId: number | null; title: string }) {
  const isShown = useMounted();
  const [service] = useState(() => new TeacherExamService(getPlatform().createHttpClient, getPlatform().secureStore));
  const [loading, setLoading] = useState(true);
  const [questions, setQuestions] = useState<JsonObject[]>([]);
  const [loadError, setLoadError] = useState<string | null>(null);
  const [published, setPublished] = useState<boolean | null>(null);
  const [examPin, setExamPin] = useState('');
  const dialogs = useDialogSlot();

  const _fetchQuestions = useCallback(async () => {
    if (examId === null) {
      setLoading(false);
      return;
    }
    setLoading(true);
    const result = await service.fetchQuestions(examId);
    if ('data' in result) {
      setQuestions(result.data.questions);
      if (typeof result.data.exam.is_published === 'boolean') setPublished(result.data.exam.is_published);
      setExamPin(typeof result.data.exam.pin === 'string' ? result.data.exam.pin : '');
      setLoadError(null);
    } else {
      setLoadError(result.error);
    }
    setLoading(false);
  }, [service, examId]);

  useEffect(() => {
    void _fetchQuestions();
  }, [_fetchQuestions]);

  const _openEditor = ({ question = null }: { question?: JsonObject | null } = {}) => {
    if (examId === null) return;
    void dialogs.open<boolean>((close) => (
      <QuestionEditorDialog examId={examId} question={question} onSaved={() => void _fetchQuestions()} onClose={close} />
    ));
  };

  const _handleDelete = async (questionId: number) => {
    if (examId === null) return;
    const confirmed = await dialogs.open<boolean>((close) => <QuestionDeleteDialog onClose={close} />);
    if (!confirmed) return;
    const result = await service.deleteQuestion(examId, questionId);
    if (!isShown()) return;
    if ('error' in result) {
      showNotice(result.error, 'danger', 4000);
      return;
    }
    showNotice('Soal berhasil dihapus', 'success');
    void _fetchQuestions();
  };

  const togglePublished = async () => {
    if (examId === null || published === null) return;
    const result = await service.setPublished(examId, !published);
    if (!isShown()) return;
    if ('error' in result) {
      showNotice(result.error, 'danger', 4000);
      return;
    }
    setPublished(!published);
    showNotice(result.data, 'success');
  };

  const _buildSectionHeader = () => (
    <div className="texam-section-title">
      <h2>Daftar Soal dalam Ujian</h2>
      <span>{questions.length} Soal</span>
    </div>
  );

  return (
    <IonPage>
      <ScreenHeader title={title} />
      <IonContent className="teacher-exams">
        <PullToRefresh onRefresh={_fetchQuestions} />
        <ExamQuestionsHeaderCard>
          <ExamQuestionsImportRow examId={examId} onImported={() => void _fetchQuestions()} />
          <ExamQuestionsSampleRow />
          <SaveQuestionsToBankButton examId={examId} hasQuestions={questions.length > 0} />
        </ExamQuestionsHeaderCard>
        {published !== null && (
          <ExamPublishBar published={published} onToggle={() => void togglePublished()} />
        )}
        {examPin !== '' && (
          <div className="texam-emergency">
            PIN ujian: <strong>{examPin}</strong>
          </div>
        )}
        {_buildSectionHeader()}
        <LoadFailedNote message={loadError} />
        {loading ? (
          <div className="texam-skeleton texam-skeleton--questions">
            <SkeletonListLoader count={3} />
          </div>
        ) : questions.length === 0 ? (
          <ExamQuestionEmptyState />
        ) : (
          <div className="texam-list texam-list--questions">
            {questions.map((question, index) => {
              const questionId = wholeNumberOf(question.id);
              return (
                <ExamQuestionItemCard
                  key={questionId ?? `row-${index}`}
                  position={index + 1}
                  question={question}
                  onEdit={() => _openEditor({ question })}
                  onDelete={questionId === null ? null : () => void _handleDelete(questionId)}
                />
              );
            })}
          </div>
        )}
        <IonFab slot="fixed" vertical="bottom" horizontal="end">
          <IonButton className="texam-fab" shape="round" onClick={() => _openEditor()}>
            <IonIcon slot="start" icon={add} aria-hidden="true" />
            Tambah Soal Manual
          </IonButton>
        </IonFab>
      </IonContent>
      {dialogs.element}
    </IonPage>
  );
}
