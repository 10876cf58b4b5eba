import { useCallback, useState, type ReactElement } from 'react';

type Render<T> = (close: (result: T) => void) => ReactElement;

export interface DialogSlot {
  element: ReactElement | null;
  open: <T>(render: Render<T>) => Promise<T>;
}

/**
 * One dialog at a time, rendered by the screen that opens it, opened as a promise of its result: the
 * screen stays visible under the dialog, and the dialog disappears with the screen.
 */
export function useDialogSlot(): DialogSlot {
  const [element, setElement] = useState<ReactElement | null>(null);
  const open = useCallback(
    <T,>(render: Render<T>) =>
      new Promise<T>((resolve) => {
        const close = (result: T) => {
          setElement(null);
          resolve(result);
        };
        setElement(render(close));
      }),
    [],
  );
  return { element, open };
}
