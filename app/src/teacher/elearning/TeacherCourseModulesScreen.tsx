/*
 * Shows the modules of one course and lets a teacher add, rename, delete or open them. A card's
 * options sheet chooses a module, the form dialog collects the title or confirmation, and
 * `submitDialog` sends the result to the matching action. Renames and deletions change the list at
 * once and undo it if the server refuses, while an add waits for the server and reloads. Each
 * action checks that the screen is still mounted after its request before touching state.
 */
import {
  IonButton,
  IonContent,
  IonIcon,
  IonPage,
} from '@ionic/react';
import { add } from 'ionicons/icons';
import { useCallback, useState } from 'react';
import { ActionKey } from '../../api/ActionKey';
import { parseWholeNumber } from '../../api/json';
import { isRemoteError } from '../../api/RemoteResult';
import { useNavigator } from '../../shell/navigator/routeHooks';
import { showNotice } from '../../core/notices';
import { SkeletonListLoader } from '../../ui/SkeletonListLoader';
import { useMounted } from '../../ui/useMounted';
import { CourseModuleFormDialog, type ModuleDialog } from './CourseModuleFormDialog';
import { CourseModuleItemCard } from './CourseModuleItemCard';
import { CourseModulesEmptyState } from './CourseModulesEmptyState';
import { CourseModulesHeader } from './CourseModulesHeader';
import { toTeacherModules, type TeacherModule } from './CourseModulesService';
import { LoadFailureBanner } from '../../ui/LoadFailureBanner';
import { OptionsSheet } from './OptionsSheet';
import { failureText } from './remoteAttempt';
import { TeacherModuleItemsScreen } from './TeacherModuleItemsScreen';
import { ScreenHeader } from '../../ui/ScreenHeader';
import { useRemoteList } from '../../ui/useRemoteList';
import { PullToRefresh } from '../../ui/PullToRefresh';
import './teacherElearning.css';
import { useFeature } from '../../ui/AppServicesContext';

export interface TeacherCourseModulesScreenProps {
  courseId: unknown;
  courseTitle: string;
  subjectText: string | null;
  /**
   * With null the screen starts from an empty list and tells `useRemoteList` that none was given;
   * an array is the starting list.
   */
  modules: unknown[] | null;
}

/** One course's modules, with adding, renaming, deleting and opening one. */
export function TeacherCourseModulesScreen({ courseId, courseTitle, subjectText, modules: given }: TeacherCourseModulesScreenProps) {
  const navigator = useNavigator();
  const teacher = useFeature((all) => all.teacher);
  const service = teacher.courseModules;
  const isShown = useMounted();
  // Keeps the same function between renders until the service or course changes, so the hook isn't
  // handed a new loader on every render.
  const fetchModules = useCallback(() => service.fetchModules(courseId), [service, courseId]);
  const {
    list: modules,
    setList: setModules,
    loading,
    setLoading,
    loadError,
    reload: _fetchModules,
  } = useRemoteList(fetchModules, () => toTeacherModules(given ?? []), given === null);
  const [dialog, setDialog] = useState<ModuleDialog | null>(null);
  // The module the dialog acts on. It is separate from `sheetModule`, which is cleared when the
  // sheet closes, before the dialog is submitted.
  const [target, setTarget] = useState<TeacherModule | null>(null);
  const [sheetModule, setSheetModule] = useState<TeacherModule | null>(null);

  const _showSnackBar = useCallback(
    (message: string, { isError = false } = {}) => {
      // Errors stay for 4000 ms, successes for 3000 ms. Nothing is shown once the screen is gone.
      if (isShown()) showNotice(message, isError ? 'danger' : 'success', isError ? 4000 : 3000);
    },
    [isShown],
  );

  // A create that failed and is sent again is the same create; a success makes room for the next.
  const [createKey] = useState(() => new ActionKey());

  // The new module isn't inserted locally; it appears through the reload. Only the failure branch
  // ends the loading state here, because after a success the reload starts with it still on.
  const createModule = async (title: string) => {
    setLoading(true);
    const result = await createKey.send((key) => service.createModule(courseId, title, key));
    if (!isShown()) return;
    if (isRemoteError(result)) {
      setLoading(false);
      _showSnackBar(failureText('Gagal membuat modul', result.error), { isError: true });
      return;
    }
    _showSnackBar('Modul / Bab berhasil dibuat!');
    void _fetchModules();
  };

  const renameModule = async (module: TeacherModule, title: string) => {
    const moduleId = parseWholeNumber(module.id);
    // An id that isn't a whole number ends the action before anything is changed or sent.
    if (moduleId === undefined) return;
    // Matches by id and replaces only the title, so the undo works on whatever list is current by
    // then and keeps its other changes.
    const retitle = (to: string) => setModules((list) => list.map((m) => (m.id === module.id ? { ...m, title: to } : m)));
    retitle(title);
    const result = await service.updateModule(moduleId, title);
    if (!isShown()) return;
    if (isRemoteError(result)) {
      // `module` still has the old title, since `retitle` copies instead of editing it: "Bab 1"
      // renamed to "Bab 2" goes back to "Bab 1".
      retitle(module.title);
      _showSnackBar(failureText('Gagal memperbarui modul', result.error), { isError: true });
    } else _showSnackBar('Modul / Bab berhasil diperbarui!');
  };

  const deleteModule = async (module: TeacherModule) => {
    const moduleId = parseWholeNumber(module.id);
    if (moduleId === undefined) return;
    // Kept for the undo, which puts the module back in its old place as well.
    const before = modules;
    setModules((list) => list.filter((m) => m.id !== module.id));
    const result = await service.deleteModule(moduleId);
    // Leaving the screen doesn't stop the request; only its outcome goes unreported.
    if (!isShown()) return;
    if (isRemoteError(result)) {
      setModules(before);
      _showSnackBar(failureText('Gagal menghapus modul', result.error), { isError: true });
    } else _showSnackBar('Modul / Bab berhasil dihapus!');
  };

  const _showAddModuleDialog = () => {
    setTarget(null);
    setDialog({ kind: 'add' });
  };

  const _navigateToItems = async (module: TeacherModule) => {
    await navigator.push(
      <TeacherModuleItemsScreen
        moduleId={parseWholeNumber(module.id) ?? null}
        moduleTitle={module.title || 'Modul Pembelajaran'}
        subjectText={subjectText}
        items={module.items}
      />,
    );
    // Items may have changed on the screen just left, so the modules are fetched again.
    if (isShown()) void _fetchModules();
  };

  // Edit and delete need a `target` as well as the dialog kind; an add ignores it.
  const submitDialog = (title: string) => {
    if (dialog?.kind === 'add') void createModule(title);
    else if (dialog?.kind === 'edit' && target) void renameModule(target, title);
    else if (dialog?.kind === 'delete' && target) void deleteModule(target);
  };

  // The empty state needs a load without an error. After a failure with no modules only the banner
  // appears, so "could not load" isn't mistaken for "no modules"; if modules are present, the
  // banner sits above them.
  return (
    <IonPage>
      <ScreenHeader title={courseTitle} />
      <IonContent className="tel-page">
        <PullToRefresh onRefresh={_fetchModules} />
        <div className="tel-body tel-body--fab">
          <CourseModulesHeader moduleCount={modules.length} />
          {loadError !== null && !loading && <LoadFailureBanner message={loadError} onRetry={() => void _fetchModules()} />}
          {loading ? (
            <div className="tel-skeleton">
              <SkeletonListLoader count={3} />
            </div>
          ) : modules.length === 0 ? (
            loadError === null && <CourseModulesEmptyState onAdd={_showAddModuleDialog} />
          ) : (
            modules.map((module, index) => (
              <CourseModuleItemCard
                key={`${String(module.id)}-${index}`}
                module={module}
                onTap={() => void _navigateToItems(module)}
                onOptions={() => setSheetModule(module)}
              />
            ))
          )}
        </div>
        <div slot="fixed" className="tel-fab">
          <IonButton shape="round" onClick={_showAddModuleDialog}>
            <IonIcon slot="start" icon={add} aria-hidden="true" />
            Tambah Modul
          </IonButton>
        </div>
        <OptionsSheet
          title={sheetModule ? sheetModule.title || 'Modul Pembelajaran' : null}
          editLabel="Edit Judul Modul / Bab"
          deleteLabel="Hapus Modul / Bab"
          onClose={() => setSheetModule(null)}
          onEdit={() => {
            // `target` takes the module over because closing the sheet below clears `sheetModule`.
            setTarget(sheetModule);
            setDialog({ kind: 'edit', title: sheetModule?.title ?? '' });
            setSheetModule(null);
          }}
          onDelete={() => {
            setTarget(sheetModule);
            setDialog({ kind: 'delete', title: sheetModule?.title ?? '' });
            setSheetModule(null);
          }}
        />
        <CourseModuleFormDialog dialog={dialog} onClose={() => setDialog(null)} onSubmit={submitDialog} />
      </IonContent>
    </IonPage>
  );
}
