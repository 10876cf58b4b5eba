import { IonContent, IonPage, IonSpinner } from '@ionic/react';
import { Suspense, useEffect, useRef, useState } from 'react';
import { isJsonObject, type JsonObject } from '../api/json';
import { asSentence } from '../api/remoteFailure';
import type { ApiResult } from '../api/SchoolApi';
import { appNavigator } from '../shell/navigator/AppNavigator';
import { showNotice } from '../core/notices';
import { useMounted } from '../ui/useMounted';
import {
  getItemContent,
  getItemFilePath,
  getItemId,
  getItemMaterialType,
  getItemPassingScore,
  getItemTitle,
  isItemCompleted,
  isQuizItem,
} from './moduleItem';
import { withItemCompleted, withItemRestored, type CompletionMark } from './moduleItemsCopy';
import { ModuleProgressHeader } from './ModuleProgressHeader';
import { ModuleQuizScreen } from './ModuleQuizScreen';
import { QuizReadOnlyScreen } from './QuizReadOnlyScreen';
import { StudentModuleItemCard } from './StudentModuleItemCard';
import './elearning.css';
import { ScreenHeader } from '../ui/ScreenHeader';
import { lazyScreen } from '../ui/lazyScreen';
import { useFeature } from '../ui/AppServicesContext';

// The viewer brings the HTML sanitiser and, for PDFs, pdf.js: loaded when a material is first opened.
const MediaViewer = lazyScreen(() => import('../content/media/MediaViewer').then((m) => m.MediaViewer));

export interface ModuleItemsScreenProps {
  title: string;
  items: unknown[];
  moduleId: number | undefined;
}

/** One module's materials and quizzes with the student's progress; opened from a course's sheet. */
export function ModuleItemsScreen({ title, items, moduleId }: ModuleItemsScreenProps) {
  const elearning = useFeature((all) => all.elearning);
  const service = elearning.progress;
  const isMounted = useMounted();
  const itemsRef = useRef<unknown[]>([...items]);
  const [_items, setItems] = useState<unknown[]>(itemsRef.current);
  const [refreshError, setRefreshError] = useState<string>();

  const apply = (next: unknown[]) => {
    itemsRef.current = next;
    setItems(next);
  };

  useEffect(() => {
    const _refreshItems = async () => {
      if (moduleId === undefined) return;
      const result = await service.fetchModuleItems(moduleId);
      if (!isMounted()) return;
      if ('error' in result) setRefreshError(result.error.message);
      else apply([...result.data]);
    };
    void _refreshItems();
  }, [service, moduleId, isMounted]);

  /** Marks the item done at once; a save the server refuses puts the item back and says so. */
  const _updateItemCompleted = async (index: number, mark: CompletionMark, save: () => Promise<ApiResult<true>>, failure: string) => {
    const previous = itemsRef.current[index];
    apply(withItemCompleted(itemsRef.current, index, mark));
    const marked = itemsRef.current[index];
    const result = await save();
    if (!('error' in result) || !isMounted()) return;
    apply(withItemRestored(itemsRef.current, index, marked, previous));
    showNotice(`${failure} ${asSentence(result.error.message)}`, 'danger', 5000);
  };

  const _markMaterialCompleted = (index: number, item: unknown) => {
    const id = getItemId(item);
    const save = async (): Promise<ApiResult<true>> => (id === undefined ? { data: true } : service.markMaterialCompleted(id));
    void _updateItemCompleted(index, {}, save, 'Materi belum tercatat selesai.');
  };

  const _finishQuiz = (index: number, item: unknown, score: number, answers: JsonObject) => {
    const id = getItemId(item);
    const save = async (): Promise<ApiResult<true>> =>
      id === undefined ? { data: true } : service.submitQuizAnswers({ answers, itemId: id, moduleId, score });
    void _updateItemCompleted(index, { score, answers }, save, 'Hasil kuis belum tersimpan di server; kerjakan kuis ini lagi.');
  };

  const _onTapItem = (index: number, item: unknown) => {
    const itemTitle = getItemTitle(item, index);
    const record = isJsonObject(item) ? item : {};
    if (!isQuizItem(item)) {
      _markMaterialCompleted(index, item);
      void appNavigator.push(
        <Suspense fallback={<IonSpinner aria-label="Memuat" className="el-center" name="crescent" />}>
          <MediaViewer
            title={itemTitle}
            content={getItemContent(item)}
            filePath={getItemFilePath(item)}
            materialType={getItemMaterialType(item)}
          />
        </Suspense>,
        'MediaViewer',
      );
    } else if (isItemCompleted(item)) {
      const score = typeof record.user_score === 'number' && Number.isInteger(record.user_score) ? record.user_score : 100;
      void appNavigator.push(
        <QuizReadOnlyScreen title={itemTitle} score={score} questions={record.questions} answers={record.user_answers} />,
      );
    } else {
      void appNavigator.push(
        <ModuleQuizScreen
          title={itemTitle}
          questions={record.questions}
          passingScore={getItemPassingScore(item)}
          onFinished={(score, answers) => _finishQuiz(index, item, score, answers)}
        />,
      );
    }
  };

  const completed = _items.filter(isItemCompleted).length;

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
            <ModuleProgressHeader total={_items.length} completed={completed} />
            <div className="module-items">
              {_items.map((item, index) => (
                <StudentModuleItemCard key={index} item={item} index={index} onTap={() => _onTapItem(index, item)} />
              ))}
            </div>
          </>
        )}
      </IonContent>
    </IonPage>
  );
}
