/*
 * Draws the items of one module as cards under a header, or an empty state when there are none. It
 * keeps no state: data arrives through the props, and taps go back up through the callbacks.
 */
import { IonSpinner } from '@ionic/react';
import type { TeacherModuleItem } from '../../api/teacherModuleItems';
import { PullToRefresh } from '../../ui/PullToRefresh';
import { ModuleItemCard } from './ModuleItemCard';
import { ModuleItemsEmptyState } from './ModuleItemsEmptyState';
import { ModuleItemsHeader } from './ModuleItemsHeader';

export interface ModuleItemsListProps {
  loading: boolean;
  items: readonly TeacherModuleItem[];
  subjectText: string | null;
  moduleTitle: string;
  onRefresh: () => Promise<unknown>;
  onTap: (item: TeacherModuleItem) => void;
  /**
   * `index` is the zero-based position in `items`.
   */
  onOptions: (index: number, item: TeacherModuleItem) => void;
}

export function ModuleItemsList({ loading, items, subjectText, moduleTitle, onRefresh, onTap, onOptions }: ModuleItemsListProps) {
  // Loading replaces the whole view, including the header, the pull-to-refresh and items already
  // passed in.
  if (loading) {
    return (
      <div className="tel-center">
        <IonSpinner name="crescent" aria-label="Memuat materi" />
      </div>
    );
  }
  // The card key joins id and position, so two items sharing id 7 still get distinct keys, "7-0"
  // and "7-1".
  return (
    <>
      <PullToRefresh onRefresh={onRefresh} />
      <ModuleItemsHeader subjectText={subjectText} moduleTitle={moduleTitle} itemCount={items.length} />
      {items.length === 0 ? (
        <ModuleItemsEmptyState />
      ) : (
        items.map((item, index) => (
          <ModuleItemCard
            key={`${String(item.id)}-${index}`}
            index={index}
            item={item}
            onTap={() => onTap(item)}
            onOptions={() => onOptions(index, item)}
          />
        ))
      )}
    </>
  );
}
