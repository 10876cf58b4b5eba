import type { LocalNotifications, NotificationChannel, NotificationPermission } from '../LocalNotifications';

export interface ShownNotification {
  id: number;
  channelId: string;
  title: string;
  body: string;
}

/** Records channels and notifications; the permission answer and a refusal to show are settable. */
export class FakeLocalNotifications implements LocalNotifications {
  permissionGranted = true;
  /** When set, show() fails with it, as a platform that refuses a notification does. */
  showFailure: Error | null = null;
  permissionRequests = 0;
  readonly channels: NotificationChannel[] = [];
  readonly shown: ShownNotification[] = [];

  async createChannel(channel: NotificationChannel): Promise<void> {
    this.channels.push({ ...channel });
  }

  async requestPermission(): Promise<boolean> {
    this.permissionRequests++;
    return this.permissionGranted;
  }

  async permission(): Promise<NotificationPermission> {
    return this.permissionGranted ? 'granted' : 'denied';
  }

  async show(notification: ShownNotification): Promise<void> {
    if (this.showFailure) throw this.showFailure;
    this.shown.push({ ...notification });
  }

  /** A test cannot tap a notification here: nothing is ever opened. */
  onOpened(_listener: () => void): () => void {
    return () => undefined;
  }
}
