/*
 * Shows the teacher's courses from a remote list and applies changes to them. Renaming and
 * deleting are optimistic: the list changes first, the service call follows, and an error result
 * undoes the change and raises a red notice. A newly created course comes in by reloading the list
 * instead. Tapping a card pushes the course's modules screen, while its "more" button sets the
 * action state that drives the menu and its dialogs.
 */
import { IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { useCallback, useState } from 'react';
import { isRemoteError } from '../../api/RemoteResult';
import { useNavigator } from '../../shell/navigator/routeHooks';
import { showNotice } from '../../core/notices';
import { SkeletonListLoader } from '../../ui/SkeletonListLoader';
import { useMounted } from '../../ui/useMounted';
import { LoadFailureBanner } from '../../ui/LoadFailureBanner';
import { failureText } from './remoteAttempt';
import { TeacherCourseActionDialogs, type CourseAction } from './TeacherCourseActionDialogs';
import { TeacherCourseCard } from './TeacherCourseCard';
import { TeacherCourseModulesScreen } from './TeacherCourseModulesScreen';
import { TeacherCreateCourseButton } from './TeacherCreateCourseButton';
import { TeacherCreateModuleDialog } from './TeacherCreateModuleDialog';
import { TeacherElearningEmptyState } from './TeacherElearningEmptyState';
import { TeacherElearningHeader } from './TeacherElearningHeader';
import { type TeacherCourse } from './TeacherElearningService';
import { useRemoteList } from '../../ui/useRemoteList';
import { PullToRefresh } from '../../ui/PullToRefresh';
import './teacherElearning.css';
import { useFeature } from '../../ui/AppServicesContext';

/** The teacher's "Pembelajaran" tab: their courses, with creating, renaming, deleting and opening one. */
export function TeacherElearningScreen() {
  const navigator = useNavigator();
  const teacher = useFeature((all) => all.teacher);
  const service = teacher.courses;
  const isShown = useMounted();
  // Memoised on the service so that renders hand `useRemoteList` the same function; an inline
  // arrow would be a new one each time.
  const fetchCourses = useCallback(() => service.fetchCourses(), [service]);
  // The setter lets the handlers below change the list on the spot, without a new fetch. The error
  // stays apart from the list, so a failed load with no courses shows the banner and not the empty
  // state.
  const { list: courses, setList: setCourses, loading, loadError, reload: _fetchModules } = useRemoteList(fetchCourses, () => [], true);
  const [creating, setCreating] = useState(false);
  const [action, setAction] = useState<CourseAction | null>(null);

  const _navigateToModuleDetail = (course: TeacherCourse) => {
    // The pushed screen gets the modules that came with the course list, as they were at the
    // moment of the tap.
    void navigator.push(
      <TeacherCourseModulesScreen courseId={course.id} courseTitle={course.title} subjectText={course.course} modules={course.modules} />,
    );
  };

  const _handleEditCourse = async (course: TeacherCourse, title: string) => {
    // Matches by id inside an updater, so it works on the list as it stands when called. It runs
    // once with the new title and, on failure, once more with the old one.
    const rename = (to: string) => setCourses((list) => list.map((c) => (c.id === course.id ? { ...c, title: to } : c)));
    rename(title);
    const result = await service.updateCourse(course.id, title);
    // The teacher may have left during the request; then there is neither a rollback nor a notice.
    if (!isShown()) return;
    if (isRemoteError(result)) {
      // `course` is the object from before the change, so its title is still the old one: after a
      // refused "Aljabar" to "Aljabar 2" the card reads "Aljabar" again. Only the title is put
      // back; the other fields keep what the list holds now.
      rename(course.title);
      showNotice(failureText('Gagal memperbarui Pembelajaran', result.error), 'danger', 4000);
    } else showNotice('Pembelajaran berhasil diperbarui!', 'success');
  };

  const _handleDeleteCourse = async (course: TeacherCourse) => {
    // Taken before the filter below, which builds a new array and leaves this one whole. Restoring
    // it puts the course back in its old position.
    const before = courses;
    setCourses((list) => list.filter((c) => c.id !== course.id));
    const result = await service.deleteCourse(course.id);
    if (!isShown()) return;
    if (isRemoteError(result)) {
      setCourses(before);
      showNotice(failureText('Gagal menghapus Pembelajaran', result.error), 'danger', 4000);
    } else showNotice('Pembelajaran berhasil dihapus!', 'success');
  };

  return (
    <IonPage>
      <IonHeader>
        <IonToolbar color="primary">
          <IonTitle>Kelola Pembelajaran</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="tel-page">
        <PullToRefresh onRefresh={_fetchModules} />
        <div className="tel-body">
          <TeacherCreateCourseButton onPressed={() => setCreating(true)} />
          <TeacherElearningHeader courseCount={courses.length} />
          {loadError !== null && !loading && <LoadFailureBanner message={loadError} onRetry={() => void _fetchModules()} />}
          {loading ? (
            <div className="tel-skeleton">
              <SkeletonListLoader count={4} />
            </div>
          ) : courses.length === 0 ? (
            loadError === null && <TeacherElearningEmptyState />
          ) : (
            courses.map((course, index) => (
              <TeacherCourseCard
                key={`${String(course.id)}-${index}`}
                course={course}
                onTap={() => _navigateToModuleDetail(course)}
                onMore={() => setAction({ kind: 'menu', course })}
              />
            ))
          )}
        </div>
        <TeacherCourseActionDialogs
          action={action}
          onAction={setAction}
          onEdit={(course, title) => void _handleEditCourse(course, title)}
          onDelete={(course) => void _handleDeleteCourse(course)}
        />
        {creating && (
          <TeacherCreateModuleDialog
            onClose={() => setCreating(false)}
            onCreated={() => {
              setCreating(false);
              // The dialog passes nothing about the new course here, so the list is read again to
              // show it.
              void _fetchModules();
            }}
          />
        )}
      </IonContent>
    </IonPage>
  );
}
