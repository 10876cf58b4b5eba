/*
 * Shows a module's items at once from its props, then replaces them with a fresh read when the
 * module id is known. A tapped material opens in the viewer and is marked done right away, while a
 * tapped quiz leads to a waiting notice, its read-only result or the answer form. Answers travel
 * through the outbox, and a delivered result for this module triggers another read. List changes
 * go through apply, which keeps a ref and the state in step for code that resumes after an await.
 */
import { IonContent, IonPage, IonSpinner } from '@ionic/react';
import { Suspense, useEffect, useRef, useState } from 'react';
import { isQuizBelowPassMark, type ModuleItem } from '../api/moduleItems';
import { asSentence } from '../api/remoteFailure';
import type { ApiResult } from '../api/SchoolApi';
import { useNavigator } from '../shell/navigator/routeHooks';
import { showNotice } from '../core/notices';
import { useMounted } from '../ui/useMounted';
import { withItemCompleted, withItemRestored, type CompletionMark } from './moduleItemsCopy';
import { ModuleProgressHeader } from './ModuleProgressHeader';
import { ModuleQuizScreen } from './ModuleQuizScreen';
import { QuizReadOnlyScreen } from './QuizReadOnlyScreen';
import { StudentModuleItemCard } from './StudentModuleItemCard';
import './elearning.css';
import { ScreenHeader } from '../ui/ScreenHeader';
import { lazyScreen } from '../ui/lazyScreen';
import { useFeature } from '../ui/AppServicesContext';
import { useObservable } from '../ui/useObservable';
import { QUIZ_WAITING_TEXT, type QuizDelivery } from './QuizResultOutbox';

// The viewer brings the HTML sanitiser and, for PDFs, pdf.js: loaded when a material is first opened.
const MediaViewer = lazyScreen(() => import('../content/media/MediaViewer').then((m) => m.MediaViewer));

export interface ModuleItemsScreenProps {
  title: string;
  items: readonly ModuleItem[];
  /**
   * Undefined turns off both the reading of the module and the sending of quiz answers; the given
   * items are still shown.
   */
  moduleId: number | undefined;
}

/** One module's materials and quizzes with the student's progress; opened from a course's sheet. */
export function ModuleItemsScreen({ title, items, moduleId }: ModuleItemsScreenProps) {
  const navigator = useNavigator();
  const elearning = useFeature((all) => all.elearning);
  const service = elearning.progress;
  const { quizResults } = elearning;
  // Ids of quiz items whose results are still in the outbox; observed, so cards and the count
  // follow when it changes.
  const waiting = useObservable(quizResults.waitingItems);
  const isMounted = useMounted();
  // Holds the newest list for callbacks that finish after a later render; their captured _items
  // would be out of date. The props are copied once, so later changes to items are not picked up
  // here.
  const itemsRef = useRef<ModuleItem[]>([...items]);
  const [_items, setItems] = useState<ModuleItem[]>(itemsRef.current);
  const [refreshError, setRefreshError] = useState<string>();

  const apply = (next: ModuleItem[]) => {
    // The ref is set first, because the state value only changes with the next render and a second
    // update may come before that.
    itemsRef.current = next;
    setItems(next);
  };

  // Runs again when the module or a service changes; the function returned by subscribe serves as
  // the cleanup, so the old subscription ends first.
  useEffect(() => {
    const _refreshItems = async () => {
      if (moduleId === undefined) return;
      const result = await service.fetchModuleItems(moduleId);
      // After an await the screen may be gone, so neither the error nor the data is applied then.
      if (!isMounted()) return;
      if ('error' in result) setRefreshError(result.error.message);
      else {
        setRefreshError(undefined);
        // The server's list replaces the whole local one, including marks set on the device.
        apply([...result.data]);
      }
    };
    void _refreshItems();
    void quizResults.refreshWaiting();
    // A result of this module the server scored (now or sent later from the outbox): read the module again for its review.
    return quizResults.delivered.subscribe(() => {
      // Results of other modules are ignored. If nothing was delivered and moduleId is undefined
      // too, the two match, but _refreshItems returns at once.
      if (quizResults.delivered.value?.moduleId === moduleId) void _refreshItems();
    });
  }, [service, quizResults, moduleId, isMounted]);

  /** Marks the item done at once; a save the server refuses puts the item back and says so. */
  const _updateItemCompleted = async (index: number, mark: CompletionMark, save: () => Promise<ApiResult<true>>, failure: string) => {
    // Taken before the mark, since this is the state to go back to if the save fails.
    const previous = itemsRef.current[index];
    apply(withItemCompleted(itemsRef.current, index, mark));
    const marked = itemsRef.current[index];
    const result = await save();
    // A successful save needs nothing more, as the mark is already shown; after unmounting,
    // neither the rollback nor the notice runs.
    if (!('error' in result) || !isMounted()) return;
    // Starts from the ref's current list, not the one from before the save, so changes made to
    // other items in the meantime are kept.
    apply(withItemRestored(itemsRef.current, index, marked, previous));
    showNotice(`${failure} ${asSentence(result.error.message)}`, 'danger', 5000);
  };

  const _markMaterialCompleted = (index: number, item: ModuleItem) => {
    const { id } = item;
    // An item without an id cannot be reported to the server, so its save counts as successful and
    // the mark lives only in this screen's list.
    const save = async (): Promise<ApiResult<true>> => (id === undefined ? { data: true } : service.markMaterialCompleted(id));
    void _updateItemCompleted(index, {}, save, 'Materi belum tercatat selesai.');
  };

  /** The answers go to the device's outbox first; the item is done once the server has scored them. */
  const _submitQuiz = async (index: number, item: ModuleItem, answers: Record<string, number>): Promise<QuizDelivery> => {
    const { id } = item;
    // Both ids are needed to address a result, so a missing one is refused here before the outbox
    // is involved.
    if (id === undefined || moduleId === undefined) return { kind: 'refused', message: 'Kuis ini tidak dikenal server; jawaban tidak dapat dikirim.' };
    const delivery = await quizResults.submit({ moduleId, itemId: id, answers });
    // Only a scored delivery marks the quiz done, with the server's score; for other kinds the
    // list stays as it is and the quiz screen gets the outcome.
    if (delivery.kind === 'scored' && isMounted()) apply(withItemCompleted(itemsRef.current, index, { score: delivery.score, answers }));
    return delivery;
  };

  const _onTapItem = (index: number, item: ModuleItem) => {
    const { id, title: itemTitle } = item;
    if (!item.isQuiz) {
      // Marking does not wait for the viewer, and the viewer does not wait for the save, so a slow
      // server does not delay opening.
      _markMaterialCompleted(index, item);
      void navigator.push(
        <Suspense fallback={<IonSpinner aria-label="Memuat" className="el-center" name="crescent" />}>
          <MediaViewer
            title={itemTitle}
            content={item.content}
            filePath={item.filePath}
            materialType={item.materialType}
          />
        </Suspense>,
        'MediaViewer',
      );
    } else if (id !== undefined && waiting.has(id)) {
      // Checked before completed, so a quiz with a result still in the outbox can be neither
      // answered again nor opened for review.
      showNotice(QUIZ_WAITING_TEXT, 'warning', 5000);
    } else if (item.completed) {
      void navigator.push(
        <QuizReadOnlyScreen
          title={itemTitle}
          score={item.userScore ?? 100}
          passingScore={item.passingScore}
          questions={item.questions}
          answers={item.userAnswers}
        />,
      );
    } else {
      void navigator.push(
        <ModuleQuizScreen
          title={itemTitle}
          questions={item.questions}
          passingScore={item.passingScore}
          onSubmit={(answers) => _submitQuiz(index, item, answers)}
        />,
      );
    }
  };

  const isWaiting = (item: ModuleItem) => item.id !== undefined && waiting.has(item.id);
  // Waiting quizzes are left out even if flagged completed: with three completed items, one of
  // them waiting, the header gets 2.
  const completed = _items.filter((item) => item.completed && !isWaiting(item)).length;
  const belowPassMark = _items.filter(isQuizBelowPassMark).length;

  return (
    <IonPage>
      <ScreenHeader title={title} />
      <IonContent className="elearning">
        {refreshError !== undefined && (
          <p className="el-load-failed" role="alert">
            {asSentence(refreshError)} Menampilkan data terakhir.
          </p>
        )}
        {_items.length === 0 ? (
          <p className="el-center el-empty-text">Belum ada materi atau kuis pada modul ini.</p>
        ) : (
          <>
            <ModuleProgressHeader total={_items.length} completed={completed} belowPassMark={belowPassMark} />
            <div className="module-items">
              {_items.map((item, index) => (
                <StudentModuleItemCard key={index} item={item} waiting={isWaiting(item)} onTap={() => _onTapItem(index, item)} />
              ))}
            </div>
          </>
        )}
      </IonContent>
    </IonPage>
  );
}
