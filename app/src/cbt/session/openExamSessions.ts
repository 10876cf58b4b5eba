import { Observable } from '../../core/Observable';

/** How many exam sessions are open on screen: the app neither reloads nor changes tabs under one. */
export const openExamSessions = new Observable<number>(0);

/** Marks an exam session open until the returned function is called (once). */
export function holdExamSessionOpen(): () => void {
  openExamSessions.value += 1;
  let released = false;
  return () => {
    if (released) return;
    released = true;
    openExamSessions.value -= 1;
  };
}
