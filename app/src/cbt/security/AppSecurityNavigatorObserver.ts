import type { NavigatorObserver } from '../../shell/navigator/AppNavigator';

/** Schedules one enforcement pass after each push and replace, once the new screen has been drawn. */
export class AppSecurityNavigatorObserver implements NavigatorObserver {
  constructor(private readonly schedulePass: () => void) {}

  didPush(): void {
    this.schedulePass();
  }

  didReplace(): void {
    this.schedulePass();
  }
}
