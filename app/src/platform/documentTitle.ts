/** What the system shows for the app (tab title, task switcher). */
export function setDocumentTitle(title: string): void {
  document.title = title;
}
