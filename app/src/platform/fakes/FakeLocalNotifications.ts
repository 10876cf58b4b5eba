import type { LocalNotifications, NotificationChannel } from '../LocalNotifications';

export interface ShownNotification {
  id: number;
  channelId: string;
  title: string;
  body: string;
}

/** Records channels and notifications; the permission answer is settable. */
export class FakeLocalNotifications implements LocalNotifications {
  permissionGranted = true;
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

  async show(notification: ShownNotification): Promise<void> {
    this.shown.push({ ...notification });
  }
}
