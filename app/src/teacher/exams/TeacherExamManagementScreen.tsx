/*
 * Shows the teacher's exams and starts what can be done with them. A controller made once per
 * mount holds the loading flag, the exams and the load error, and the screen redraws from its
 * observable state. Create, edit and delete confirmation open in one dialog slot, while questions
 * and monitoring are pushed as screens on the navigator. Saved changes, pull-to-refresh and the
 * retry button all lead back to the controller's `load`.
 */
import {
  IonButton,
  IonContent,
  IonHeader,
  IonIcon,
  IonPage,
  IonTitle,
  IonToolbar,
} from '@ionic/react';
import { add } from 'ionicons/icons';
import { useEffect, useState } from 'react';
import { useDialogSlot } from '../../cbt/useDialogSlot';
import { useNavigator } from '../../shell/navigator/routeHooks';
import { PullToRefresh } from '../../ui/PullToRefresh';
import { SkeletonListLoader } from '../../ui/SkeletonListLoader';
import { LoadFailureBanner } from '../../ui/LoadFailureBanner';
import { ExamDeleteDialog } from './ExamDeleteDialog';
import { showNotice } from '../../core/notices';
import { TeacherCreateExamDialog } from './TeacherCreateExamDialog';
import { TeacherExamEmptyState } from './TeacherExamEmptyState';
import { TeacherExamItemCard } from './TeacherExamItemCard';
import { TeacherExamListHeader } from './TeacherExamListHeader';
import { TeacherExamMonitoringScreen } from './TeacherExamMonitoringScreen';
import { TeacherExamQuestionsScreen } from './TeacherExamQuestionsScreen';
import type { TeacherExamSummary } from './TeacherExamSummary';
import './exams.css';
import { useFeature } from '../../ui/AppServicesContext';
import { useObservable } from '../../ui/useObservable';
import { TeacherExamListController } from './TeacherExamListController';

/** The teacher's "Kelola Ujian" tab: their exams, with the way to create one. */
export function TeacherExamManagementScreen() {
  const navigator = useNavigator();
  const teacher = useFeature((all) => all.teacher);
  // Kept in state so that all renders share one controller; a new one per render would lose the
  // loaded list.
  const [controller] = useState(() => new TeacherExamListController(teacher.exams, showNotice));
  const { loading, exams, loadError } = useObservable(controller.state);
  const dialogs = useDialogSlot();
  const _fetchExams = () => controller.load();

  useEffect(() => {
    void controller.load();
    // Closing makes the controller drop answers still on their way, so none of them changes the
    // state or shows a notice once the screen is gone.
    return () => controller.close();
  }, [controller]);

  const _openCreateExamDialog = () => {
    // The list is loaded again through `onCreated`, so the value the dialog closes with is not
    // needed here.
    void dialogs.open<boolean>((close) => <TeacherCreateExamDialog onCreated={() => void _fetchExams()} onClose={close} />);
  };

  const _openEditDialog = (exam: TeacherExamSummary) => {
    void dialogs.open<boolean>((close) => <TeacherCreateExamDialog exam={exam} onCreated={() => void _fetchExams()} onClose={close} />);
  };

  const _confirmDelete = async (exam: TeacherExamSummary): Promise<boolean> => {
    // The delete call needs a number, so for an exam without an id no question is asked and
    // nothing is deleted.
    if (exam.id === null) return false;
    const confirmed = await dialogs.open<boolean>((close) => (
      <ExamDeleteDialog title={exam.title} startedCount={exam.started_count} onClose={close} />
    ));
    // Only an explicit true deletes; a dialog that ends with false or no value counts as a
    // refusal. The controller reloads the list itself after a successful delete, so no fetch
    // follows here.
    return confirmed === true && (await controller.delete(exam.id));
  };

  const open = (exam: TeacherExamSummary, screen: 'questions' | 'monitoring') => {
    const props = { examId: exam.id, title: exam.title };
    void navigator.push(
      screen === 'questions' ? (
        <TeacherExamQuestionsScreen {...props} exam={exam} onExamChanged={() => void _fetchExams()} />
      ) : (
        <TeacherExamMonitoringScreen {...props} />
      ),
    );
  };

  // While loading, the skeleton replaces the list, on a refresh too. A failed first load shows
  // only the banner, because the empty state would claim there are no exams; a failed refresh with
  // 5 exams held shows the banner above those 5. The index in each card's key keeps the keys
  // distinct when several exams have a null id.
  return (
    <IonPage>
      <IonHeader>
        <IonToolbar color="primary">
          <IonTitle>Kelola Ujian CBT</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="teacher-exams">
        <PullToRefresh onRefresh={_fetchExams} />
        <div className="texam-create">
          <IonButton expand="block" onClick={_openCreateExamDialog}>
            <IonIcon slot="start" icon={add} aria-hidden="true" />
            Buat Ujian
          </IonButton>
        </div>
        <TeacherExamListHeader count={exams.length} />
        {loadError !== null && !loading && <LoadFailureBanner message={loadError} onRetry={() => void _fetchExams()} />}
        {loading ? (
          <div className="texam-skeleton texam-skeleton--list">
            <SkeletonListLoader count={4} />
          </div>
        ) : exams.length === 0 ? (
          loadError === null && <TeacherExamEmptyState />
        ) : (
          <div className="texam-list">
            {exams.map((exam, index) => (
              <TeacherExamItemCard
                key={`${String(exam.id)}-${index}`}
                exam={exam}
                onOpenQuestions={() => open(exam, 'questions')}
                onOpenMonitoring={() => open(exam, 'monitoring')}
                onEdit={() => _openEditDialog(exam)}
                onDelete={() => void _confirmDelete(exam)}
              />
            ))}
          </div>
        )}
      </IonContent>
      {dialogs.element}
    </IonPage>
  );
}
