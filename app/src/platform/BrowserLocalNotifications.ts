import type { LocalNotifications, NotificationChannel, NotificationPermission } from './LocalNotifications';
import { SW_MESSAGES } from './sw/messages';

/**
 * The Notification API. Android's Chrome shows notifications only through a service worker registration
 * (it refuses `new Notification`), so the registration is used whenever there is an active one. The web has
 * no channels: they are only remembered.
 */
export class BrowserLocalNotifications implements LocalNotifications {
  readonly channels = new Map<string, NotificationChannel>();
  private readonly openedListeners = new Set<() => void>();

  constructor(
    /** `badge`: the white-on-transparent mark Android shows in the status bar. */
    private readonly options: { icon: string; badge: string },
    private readonly nav: Navigator = navigator,
  ) {
    // The service worker tells an open page about a tapped notification (it focuses the page itself).
    nav.serviceWorker?.addEventListener('message', (event: MessageEvent<{ type?: string } | null>) => {
      if (event.data?.type === SW_MESSAGES.openDashboard) this.tellOpened();
    });
  }

  async createChannel(channel: NotificationChannel): Promise<void> {
    this.channels.set(channel.id, { ...channel });
  }

  async requestPermission(): Promise<boolean> {
    if (typeof Notification === 'undefined') return false;
    if (Notification.permission !== 'default') return Notification.permission === 'granted';
    return (await Notification.requestPermission()) === 'granted';
  }

  async permission(): Promise<NotificationPermission> {
    if (typeof Notification === 'undefined') return 'unsupported';
    return Notification.permission === 'default' ? 'prompt' : Notification.permission;
  }

  /** Without permission nothing is shown; the same id replaces the earlier notification. */
  async show(notification: { id: number; channelId: string; title: string; body: string }): Promise<void> {
    if (typeof Notification === 'undefined' || Notification.permission !== 'granted') return;
    const options: NotificationOptions = {
      body: notification.body,
      tag: `${notification.channelId}-${notification.id}`,
      icon: this.options.icon,
      badge: this.options.badge,
    };
    const registration = await this.nav.serviceWorker?.getRegistration();
    if (registration?.active) return registration.showNotification(notification.title, options);
    const shown = new Notification(notification.title, options);
    shown.onclick = () => {
      window.focus();
      shown.close();
      this.tellOpened();
    };
  }

  onOpened(listener: () => void): () => void {
    this.openedListeners.add(listener);
    return () => this.openedListeners.delete(listener);
  }

  private tellOpened(): void {
    for (const listener of [...this.openedListeners]) listener();
  }
}
