/** Above Ionic's own overlays (100), so that the app's overlay stack alone decides what back closes. */
const APP_BACK_PRIORITY = 101;

/** The choice lists Ionic opens for a select field; they belong to no screen, so back closes them here. */
const SELECT_PICKERS = '.select-alert, .select-popover, .select-action-sheet, .select-modal';

/**
 * Routes the system back action (Android hardware back through Ionic, the browser's back button) to the
 * navigator, after closing an open choice list of a select field. The address bar stays at "/": one
 * history entry is kept pushed so a browser back is caught.
 */
export function installSystemBack(onBack: () => void): void {
  const back = () => {
    if (!closeOpenPicker()) onBack();
  };
  document.addEventListener('ionBackButton', (event) => {
    (event as CustomEvent<{ register: (priority: number, handler: () => void) => void }>).detail.register(APP_BACK_PRIORITY, back);
  });
  history.pushState({ app: true }, '');
  window.addEventListener('popstate', () => {
    history.pushState({ app: true }, '');
    back();
  });
}

function closeOpenPicker(): boolean {
  const shown = [...document.querySelectorAll<HTMLElement & { dismiss?: () => Promise<boolean> }>(SELECT_PICKERS)].filter(
    (picker) => !picker.classList.contains('overlay-hidden'),
  );
  const top = shown.at(-1);
  if (!top?.dismiss) return false;
  void top.dismiss();
  return true;
}
