/**
 * Calls `onInput` whenever the user types, or changes a choice, anywhere in the page (Ionic's fields report
 * a change only when the user makes it). Gives the function that stops listening.
 */
export function watchUserInput(onInput: () => void): () => void {
  const heard = () => onInput();
  document.addEventListener('input', heard, true);
  document.addEventListener('ionChange', heard, true);
  return () => {
    document.removeEventListener('input', heard, true);
    document.removeEventListener('ionChange', heard, true);
  };
}
