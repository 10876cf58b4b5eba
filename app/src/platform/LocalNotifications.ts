export interface NotificationChannel {
  id: string;
  name: string;
  description: string;
}

export interface LocalNotifications {
  createChannel(channel: NotificationChannel): Promise<void>;
  /** Asks the user where the platform requires it; gives whether posting is allowed. */
  requestPermission(): Promise<boolean>;
  show(notification: { id: number; channelId: string; title: string; body: string }): Promise<void>;
}
