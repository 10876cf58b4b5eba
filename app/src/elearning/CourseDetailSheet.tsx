import { IonModal } from '@ionic/react';
import { useState } from 'react';
import { isJsonObject, listOf, textOf, type JsonObject } from '../api/json';
import { SheetHandle } from '../ui/SheetHandle';
import { CourseModuleTile } from './CourseModuleTile';
import { useOverlayBack } from '../ui/useOverlayBack';

export interface CourseDetailSheetProps {
  /** The course shown; none keeps the sheet closed. */
  course: JsonObject | undefined;
  onDismiss: () => void;
  onOpenModule: (module: JsonObject) => void;
}

/** A course's description and modules, in a sheet that can be dragged between 40 % and 85 % of the screen. */
export function CourseDetailSheet({ course, onDismiss, onOpenModule }: CourseDetailSheetProps) {
  // While the sheet slides away it keeps showing the course it showed, not an empty one.
  const [shown, setShown] = useState(course);
  if (course !== undefined && course !== shown) setShown(course);
  const modules = listOf(shown?.modules).filter(isJsonObject);
  useOverlayBack(onDismiss, { open: course !== undefined });
  return (
    <IonModal
      isOpen={course !== undefined}
      initialBreakpoint={0.6}
      breakpoints={[0, 0.4, 0.6, 0.85]}
      handle={false}
      className="course-sheet"
      onDidDismiss={onDismiss}
      // Ionic reads the label once, when the sheet is first built (still without a course).
      aria-label="Detail Pembelajaran"
    >
      <div className="course-sheet__body">
        <SheetHandle />
        <h2>{textOf(shown?.title)}</h2>
        {textOf(shown?.description) !== '' && <p className="course-sheet__description">{textOf(shown?.description)}</p>}
        <h3>Daftar Modul Pembelajaran</h3>
        {modules.length === 0 ? (
          <p className="course-sheet__empty">Belum ada modul pada materi ini</p>
        ) : (
          <div className="course-sheet__modules">
            {modules.map((module, index) => (
              <CourseModuleTile key={`${String(module.id)}-${index}`} module={module} onTap={() => onOpenModule(module)} />
            ))}
          </div>
        )}
      </div>
    </IonModal>
  );
}
