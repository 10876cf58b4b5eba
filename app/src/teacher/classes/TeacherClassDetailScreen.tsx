import {
  IonContent,
  IonIcon,
  IonInfiniteScroll,
  IonInfiniteScrollContent,
  IonPage,
} from '@ionic/react';
import { peopleOutline } from 'ionicons/icons';
import { useCallback, useEffect, useMemo, useState } from 'react';
import type { ClassStudent } from '../../api/classes';
import { ScreenHeader } from '../../ui/ScreenHeader';
import { SkeletonListLoader } from '../../ui/SkeletonListLoader';
import { filterStudents } from './filterStudents';
import { TeacherClassDetailHeader } from './TeacherClassDetailHeader';
import { TeacherStudentItemTile } from './TeacherStudentItemTile';
import { PullToRefresh } from '../../ui/PullToRefresh';
import './classes.css';
import { useFeature } from '../../ui/AppServicesContext';

/** Tiles added per step while scrolling, so a keystroke in a class of 1,000 redraws at most a page of them. */
const STUDENTS_PAGE = 25;

/** One class with its students and a search by name or NISN; opened from the class list. */
export function TeacherClassDetailScreen({
  classId,
  name,
  totalStudents,
}: {
  classId?: string | number;
  name: string;
  totalStudents?: number;
}) {
  const teacher = useFeature((all) => all.teacher);
  const service = teacher.classes;
  const [loading, setLoading] = useState(true);
  const [query, setQuery] = useState('');
  const [shownCount, setShownCount] = useState(STUDENTS_PAGE);
  const [className, setClassName] = useState(name);
  const [students, setStudents] = useState<readonly ClassStudent[]>([]);

  // A failed fetch keeps what the list gave (name, total); React drops updates once the screen is gone.
  const _fetchClassDetail = useCallback(async () => {
    setLoading(true);
    const detail = await service.fetchClassDetail(classId ?? name);
    if (detail) {
      setClassName(detail.name || name);
      setStudents(detail.students);
    }
    setLoading(false);
  }, [service, classId, name]);

  useEffect(() => {
    void _fetchClassDetail();
  }, [_fetchClassDetail]);

  const changeQuery = (next: string) => {
    setQuery(next);
    setShownCount(STUDENTS_PAGE);
  };

  const showMoreStudents = (event: CustomEvent<void>) => {
    setShownCount((count) => count + STUDENTS_PAGE);
    void (event.target as HTMLIonInfiniteScrollElement).complete();
  };

  const _filteredStudents = useMemo(() => filterStudents(students, query), [students, query]);
  // Keys follow the student rather than its place in the filtered list, so kept tiles are not rebuilt.
  const studentKeys = useMemo(() => new Map(students.map((student, index) => [student, index])), [students]);

  return (
    <IonPage>
      <ScreenHeader title={name} />
      <IonContent className="teacher-classes">
        <PullToRefresh onRefresh={_fetchClassDetail} />
        <TeacherClassDetailHeader
          name={className}
          studentCount={students.length > 0 ? students.length : (totalStudents ?? 0)}
          query={query}
          onQueryChange={changeQuery}
          onClear={() => changeQuery('')}
        />
        <div className="classes-section-title">
          <h2>Daftar Siswa</h2>
          <span>{_filteredStudents.length} Siswa</span>
        </div>
        {loading ? (
          <div className="classes-skeleton">
            <SkeletonListLoader count={5} />
          </div>
        ) : _filteredStudents.length === 0 ? (
          <div className="classes-empty">
            <IonIcon icon={peopleOutline} aria-hidden="true" />
            <p className="classes-empty-title">Tidak ada siswa ditemukan</p>
          </div>
        ) : (
          <div className="students-list">
            {_filteredStudents.slice(0, shownCount).map((student) => (
              <TeacherStudentItemTile key={studentKeys.get(student)} student={student} />
            ))}
          </div>
        )}
        <IonInfiniteScroll disabled={loading || shownCount >= _filteredStudents.length} onIonInfinite={showMoreStudents}>
          <IonInfiniteScrollContent />
        </IonInfiniteScroll>
      </IonContent>
    </IonPage>
  );
}
