/*
 * Loads the student's courses on mount, on pull-to-refresh and after a visit to a module, and
 * shows them as cards. Tapping a card puts its course in sheetCourse, which opens the detail
 * sheet; tapping a module there closes the sheet and pushes the module screen. Errors and courses
 * are kept in separate states, so a failed reload can show its message above the older list.
 */
import {
  IonContent,
  IonHeader,
  IonIcon,
  IonPage,
  IonSpinner,
  IonTitle,
  IonToolbar,
} from '@ionic/react';
import { cloudOfflineOutline } from 'ionicons/icons';
import { useCallback, useEffect, useState } from 'react';
import { listOf, textOf, type JsonObject } from '../api/json';
import type { SignedInUser } from '../api/users';
import { asSentence } from '../api/remoteFailure';
import { useNavigator } from '../shell/navigator/routeHooks';
import { useMounted } from '../ui/useMounted';
import { CourseDetailSheet } from './CourseDetailSheet';
import { CourseEmptyState } from './CourseEmptyState';
import { CourseExamBanner } from './CourseExamBanner';
import { CourseItemCard } from './CourseItemCard';
import { ModuleItemsScreen } from './ModuleItemsScreen';
import { PullToRefresh } from '../ui/PullToRefresh';
import './elearning.css';
import { useFeature } from '../ui/AppServicesContext';

/** The student's "Pembelajaran" tab: the published courses of their class. */
export function CoursesListScreen({ user, onOpenExams }: { user: SignedInUser; onOpenExams: () => void }) {
  const navigator = useNavigator();
  const elearning = useFeature((all) => all.elearning);
  const service = elearning.courses;
  const isMounted = useMounted();
  // True only until the first load ends; later reloads do not set it again, so the list stays
  // visible instead of giving way to the spinner.
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState<string>();
  // Undefined means that no load has succeeded yet and leads to the error view; an empty array is
  // a successful answer and leads to the empty state.
  const [courses, setCourses] = useState<JsonObject[]>();
  const [sheetCourse, setSheetCourse] = useState<JsonObject>();

  // A failed load keeps the list shown before and says that it failed.
  const _fetchCourses = useCallback(async () => {
    const result = await service.fetchCourses();
    // The screen may have been left during the request, in which case no state is touched.
    if (!isMounted()) return;
    if ('error' in result) setError(result.error.message);
    else {
      setCourses(result.data);
      setError(undefined);
    }
    // Reached after a returned error as well as after data, so either outcome ends the spinner.
    setLoading(false);
  }, [service, isMounted]);

  useEffect(() => {
    void _fetchCourses();
  }, [_fetchCourses]);

  const openModule = async (module: JsonObject) => {
    // Clearing the course closes the sheet before the module screen is pushed, so it does not stay
    // open over that screen.
    setSheetCourse(undefined);
    // Only an integer number counts as an id: 7 is kept, while "7" or 7.5 becomes undefined, and
    // the module screen then shows the given items without asking the server.
    const moduleId = typeof module.id === 'number' && Number.isInteger(module.id) ? module.id : undefined;
    await navigator.push(
      <ModuleItemsScreen title={textOf(module.title) || 'Detail Modul'} items={listOf(module.items)} moduleId={moduleId} />,
    );
    // Loads the list again once the awaited push has finished, as items may have been completed in
    // the module.
    if (isMounted()) void _fetchCourses();
  };

  return (
    <IonPage>
      <IonHeader>
        <IonToolbar color="primary">
          <IonTitle>Materi Pembelajaran</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="elearning">
        <PullToRefresh onRefresh={_fetchCourses} />
        {loading ? (
          <div className="el-center">
            <IonSpinner name="crescent" color="primary" aria-label="Memuat" />
          </div>
        ) : courses === undefined ? (
          <div className="el-error-view" role="alert">
            <IonIcon icon={cloudOfflineOutline} aria-hidden="true" />
            <p>{error}</p>
            <p className="el-hint">Tarik ke bawah untuk mencoba lagi.</p>
          </div>
        ) : (
          <>
            {error !== undefined && (
              <p className="el-load-failed" role="alert">
                {asSentence(error)} Menampilkan data terakhir.
              </p>
            )}
            {courses.length === 0 ? (
              <CourseEmptyState user={user} onOpenExams={onOpenExams} />
            ) : (
              <div className="course-list">
                {courses.map((course, index) => (
                  <CourseItemCard key={`${String(course.id)}-${index}`} course={course} onTap={() => setSheetCourse(course)} />
                ))}
                <CourseExamBanner onOpenExams={onOpenExams} />
              </div>
            )}
          </>
        )}
        <CourseDetailSheet course={sheetCourse} onDismiss={() => setSheetCourse(undefined)} onOpenModule={(m) => void openModule(m)} />
      </IonContent>
    </IonPage>
  );
}
