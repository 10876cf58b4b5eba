/**
 * Routes the system back action (Android hardware back through Ionic, the browser's back button) to the
 * navigator. The address bar stays at "/": one history entry is kept pushed so a browser back is caught.
 */
export function installSystemBack(onBack: () => void): void {
  document.addEventListener('ionBackButton', (event) => {
    (event as CustomEvent<{ register: (priority: number, handler: () => void) => void }>).detail.register(100, onBack);
  });
  history.pushState({ app: true }, '');
  window.addEventListener('popstate', () => {
    history.pushState({ app: true }, '');
    onBack();
  });
}
