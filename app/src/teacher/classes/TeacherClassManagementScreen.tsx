/*
 * Shows the teacher's classes and opens the one that is tapped. `useRemoteList` supplies the list,
 * the loading state, the error and the reload, which pull-to-refresh and the retry button share.
 * From these the screen picks the skeleton, the empty notice or the cards, with the error banner
 * above the cards so that classes from an earlier load stay visible.
 */
import {
  IonContent,
  IonHeader,
  IonIcon,
  IonPage,
  IonTitle,
  IonToolbar,
} from '@ionic/react';
import { schoolOutline } from 'ionicons/icons';
import { useCallback } from 'react';
import { useNavigator } from '../../shell/navigator/routeHooks';
import { LoadFailureBanner } from '../../ui/LoadFailureBanner';
import { SkeletonListLoader } from '../../ui/SkeletonListLoader';
import { useRemoteList } from '../../ui/useRemoteList';
import { TeacherClassDetailScreen } from './TeacherClassDetailScreen';
import { TeacherClassItemCard } from './TeacherClassItemCard';
import type { TeacherClassSummary } from '../../api/classes';
import { PullToRefresh } from '../../ui/PullToRefresh';
import './classes.css';
import { useFeature } from '../../ui/AppServicesContext';

/** The teacher's "Kelola Kelas" tab: the classes the server assigns to them. */
export function TeacherClassManagementScreen() {
  const navigator = useNavigator();
  const teacher = useFeature((all) => all.teacher);
  const service = teacher.classes;
  // Stays the same function while `service` is the same, so a hook that depends on it sees no
  // change between renders.
  const fetchClasses = useCallback(() => service.fetchClasses(), [service]);
  // A failed load keeps the classes shown before and says so.
  const { list: classes, loading, loadError, reload: _fetchClasses } = useRemoteList(fetchClasses, () => [], true);

  // Passes name and total along with the id, so the detail screen has something to show when its
  // own request fails.
  const _navigateToClassDetail = (teacherClass: TeacherClassSummary) => {
    void navigator.push(
      <TeacherClassDetailScreen classId={teacherClass.id} name={teacherClass.name} totalStudents={teacherClass.total_students} />,
    );
  };

  // If the first load fails, `classes` is empty and `loadError` is set: the count is left out, the
  // banner shows, and the last branch draws an empty list instead of the "no classes" notice. With
  // 3 classes kept from before, the same failure shows "3 Kelas", the banner and 3 cards. The
  // index is part of each key because an id can be missing.
  return (
    <IonPage>
      <IonHeader>
        <IonToolbar color="primary">
          <IonTitle>Kelola Kelas &amp; Siswa</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="teacher-classes">
        <PullToRefresh onRefresh={_fetchClasses} />
        <div className="classes-section-title">
          <h2>Daftar Rombongan Belajar</h2>
          {/* No count while a failed load left nothing to count. */}
          {(loadError === null || classes.length > 0) && <span>{classes.length} Kelas</span>}
        </div>
        {loadError !== null && !loading && (
          <div className="classes-load-failure">
            <LoadFailureBanner message={loadError} onRetry={() => void _fetchClasses()} />
          </div>
        )}
        {loading ? (
          <div className="classes-skeleton">
            <SkeletonListLoader count={4} />
          </div>
        ) : classes.length === 0 && loadError === null ? (
          <div className="classes-empty">
            <IonIcon icon={schoolOutline} aria-hidden="true" />
            <p className="classes-empty-title">Belum ada data kelas</p>
            <p>Tarik ke bawah (pull to refresh) untuk memperbarui</p>
          </div>
        ) : (
          <div className="classes-list">
            {classes.map((teacherClass, index) => (
              <TeacherClassItemCard
                key={`${String(teacherClass.id)}-${index}`}
                teacherClass={teacherClass}
                onTap={() => _navigateToClassDetail(teacherClass)}
              />
            ))}
          </div>
        )}
      </IonContent>
    </IonPage>
  );
}
