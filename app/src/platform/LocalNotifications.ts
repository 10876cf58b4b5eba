export interface NotificationChannel {
  id: string;
  name: string;
  description: string;
}

/** Whether the app may post: allowed, refused, not asked yet, or a platform without notifications. */
export type NotificationPermission = 'granted' | 'denied' | 'prompt' | 'unsupported';

export interface LocalNotifications {
  createChannel(channel: NotificationChannel): Promise<void>;
  /** Asks the user where the platform requires it; gives whether posting is allowed. */
  requestPermission(): Promise<boolean>;
  /** The permission as it stands, without asking. */
  permission(): Promise<NotificationPermission>;
  /** Shows one notification; fails when the platform refuses to show it. */
  show(notification: { id: number; channelId: string; title: string; body: string }): Promise<void>;
  /** Tells when the user taps one of the app's notifications. Returns the remover. */
  onOpened(listener: () => void): () => void;
}
