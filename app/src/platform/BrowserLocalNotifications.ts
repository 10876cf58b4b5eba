import type { LocalNotifications, NotificationChannel } from './LocalNotifications';

/**
 * The Notification API. Mobile Chrome only shows notifications through a service worker registration,
 * so that is used whenever the page has one. The web has no channels: they are only remembered.
 */
export class BrowserLocalNotifications implements LocalNotifications {
  readonly channels = new Map<string, NotificationChannel>();

  constructor(private readonly nav: Navigator = navigator) {}

  async createChannel(channel: NotificationChannel): Promise<void> {
    this.channels.set(channel.id, { ...channel });
  }

  async requestPermission(): Promise<boolean> {
    if (typeof Notification === 'undefined') return false;
    if (Notification.permission !== 'default') return Notification.permission === 'granted';
    return (await Notification.requestPermission()) === 'granted';
  }

  /** Without permission nothing is shown; the same id replaces the earlier notification. */
  async show(notification: { id: number; channelId: string; title: string; body: string }): Promise<void> {
    if (typeof Notification === 'undefined' || Notification.permission !== 'granted') return;
    const options: NotificationOptions = {
      body: notification.body,
      tag: `${notification.channelId}-${notification.id}`,
    };
    const registration = await this.nav.serviceWorker?.getRegistration();
    if (registration) await registration.showNotification(notification.title, options);
    else new Notification(notification.title, options);
  }
}
