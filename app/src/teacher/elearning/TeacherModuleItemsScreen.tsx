/*
 * Shows one module's items and carries out the changes to them through a controller that lives as
 * long as the screen. The controller holds the items and the loading flag outside React state and
 * calls back to have the screen redrawn. Adding and editing go through one shared save step that
 * closes the form on success; deleting reports its outcome as a notice. Separate states decide
 * which form, menu or quiz preview is open.
 */
import { IonButton, IonContent, IonIcon, IonPage } from '@ionic/react';
import { add } from 'ionicons/icons';
import { useCallback, useEffect, useReducer, useState } from 'react';
import type { TeacherModuleItem } from '../../api/teacherModuleItems';
import { isRemoteError, type RemoteResult } from '../../api/RemoteResult';
import { showNotice } from '../../core/notices';
import { useMounted } from '../../ui/useMounted';
import { AddModuleItemDialog } from './AddModuleItemDialog';
import { EditModuleItemDialog } from './EditModuleItemDialog';
import { LoadFailureBanner } from '../../ui/LoadFailureBanner';
import { ModuleItemActions, type ItemAction } from './ModuleItemActions';
import { ModuleItemController } from './ModuleItemController';
import type { ModuleItemInput } from './ModuleItemFormState';
import { ModuleItemPreviewDialog, openItemDetail } from './ModuleItemPreviewDialog';
import type { UploadControl } from './ModuleItemService';
import { ModuleItemsList } from './ModuleItemsList';
import { ScreenHeader } from '../../ui/ScreenHeader';
import { failureText } from './remoteAttempt';
import './teacherElearning.css';
import { useNavigator } from '../../shell/navigator/routeHooks';
import { useFeature } from '../../ui/AppServicesContext';

export interface TeacherModuleItemsScreenProps {
  moduleId: number | null;
  moduleTitle: string;
  subjectText: string | null;
  /**
   * Read once, when the controller is created; a later change of this prop doesn't reach it.
   */
  items: unknown[] | null;
}

/**
 * An edit carries both the position and the item, because the controller's update takes both.
 */
type ItemForm = { kind: 'add' } | { kind: 'edit'; index: number; item: TeacherModuleItem };

/** One module's learning steps: add, edit, delete and preview them. */
export function TeacherModuleItemsScreen({ moduleId, moduleTitle, subjectText, items }: TeacherModuleItemsScreenProps) {
  const teacher = useFeature((all) => all.teacher);
  const navigator = useNavigator();
  // The count itself is never read. Raising it gives React a new state value, which forces a
  // render that reads the controller's current fields.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const isShown = useMounted();
  // The initialiser runs only on the first render, so the controller and its items survive
  // redraws. Its callback checks that the screen is still shown before redrawing.
  const [controller] = useState(
    () => new ModuleItemController(teacher.moduleItems, moduleId, items, () => isShown() && redraw()),
  );
  const [loadError, setLoadError] = useState<string | null>(null);
  const [form, setForm] = useState<ItemForm | null>(null);
  const [action, setAction] = useState<ItemAction | null>(null);
  const [quizPreview, setQuizPreview] = useState<TeacherModuleItem | null>(null);

  // Errors stay for 4 seconds and successes for 3; after the screen is left nothing is shown.
  const _showSnackBar = (message: string, isError = false) => {
    if (isShown()) showNotice(message, isError ? 'danger' : 'success', isError ? 4000 : 3000);
  };

  // Only the error is taken from the result, as the items are read from the controller. A
  // successful load sets null and so clears the banner of an earlier failure.
  const fetchItems = useCallback(async () => {
    const result = await controller.fetchItems();
    if (isShown()) setLoadError(isRemoteError(result) ? result.error : null);
  }, [controller, isShown]);

  // Loads on mount even when items were passed in. `fetchItems` is memoised, so redraws don't
  // start another load.
  useEffect(() => {
    void fetchItems();
  }, [fetchItems]);

  /** The form closes, with a green message, only once the server has taken the item. */
  const saveItem = async (saving: Promise<RemoteResult<true>>, success: string) => {
    // The caller has already started the request; this only waits for its outcome.
    const result = await saving;
    if (!isRemoteError(result) && isShown()) {
      setForm(null);
      _showSnackBar(success);
    }
    // Handed back on failure too: no notice is raised here and the form stays open, so the dialog
    // that submitted gets the error.
    return result;
  };

  const _addItem = (input: ModuleItemInput, upload: UploadControl) =>
    saveItem(controller.addItem(input, upload), 'Materi berhasil ditambahkan & disimpan!');

  const _editItem = (index: number, item: TeacherModuleItem, input: ModuleItemInput, upload: UploadControl) =>
    saveItem(controller.updateItem(input, index, item, upload), 'Materi berhasil diperbarui!');

  const _deleteItem = async (index: number, item: TeacherModuleItem) => {
    // Nothing is removed by the screen itself, and the outcome is reported only after the
    // controller has answered. The reason "Akses ditolak." gives "Gagal menghapus materi: Akses
    // ditolak."; one that already starts with those words isn't prefixed again.
    const result = await controller.deleteItem(index, item);
    if (isRemoteError(result)) _showSnackBar(failureText('Gagal menghapus materi', result.error), true);
    else _showSnackBar('Item materi berhasil dihapus.');
  };

  return (
    <IonPage>
      <ScreenHeader title={moduleTitle} />
      <IonContent className="tel-page">
        <div className="tel-body tel-body--fab">
          {loadError !== null && !controller.loading && <LoadFailureBanner message={loadError} onRetry={() => void fetchItems()} />}
          <ModuleItemsList
            loading={controller.loading}
            items={controller.items}
            subjectText={subjectText}
            moduleTitle={moduleTitle}
            onRefresh={fetchItems}
            onTap={(item) => openItemDetail(navigator, item, setQuizPreview)}
            onOptions={(index, item) => setAction({ kind: 'menu', index, item })}
          />
        </div>
        <div slot="fixed" className="tel-fab">
          <IonButton shape="round" onClick={() => setForm({ kind: 'add' })}>
            <IonIcon slot="start" icon={add} aria-hidden="true" />
            Tambah Materi
          </IonButton>
        </div>
        <ModuleItemActions
          action={action}
          onAction={setAction}
          onEdit={(index, item) => setForm({ kind: 'edit', index, item })}
          onDelete={(index, item) => void _deleteItem(index, item)}
        />
        <ModuleItemPreviewDialog item={quizPreview} onClose={() => setQuizPreview(null)} />
        {form?.kind === 'add' && <AddModuleItemDialog onSubmit={_addItem} onClose={() => setForm(null)} />}
        {form?.kind === 'edit' && (
          <EditModuleItemDialog item={form.item} onSubmit={(input, upload) => _editItem(form.index, form.item, input, upload)} onClose={() => setForm(null)} />
        )}
      </IonContent>
    </IonPage>
  );
}
