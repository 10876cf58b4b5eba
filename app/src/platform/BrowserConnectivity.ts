import type { ConnectionType, Connectivity } from './Connectivity';

/** The Network Information API, where the browser has it. */
interface NetworkInformation {
  type?: string;
}

const CONNECTION_TYPES: Record<string, ConnectionType> = { wifi: 'wifi', cellular: 'mobile', ethernet: 'ethernet' };

/** navigator.onLine with the online/offline events; the kind of link where the browser tells it. */
export class BrowserConnectivity implements Connectivity {
  constructor(
    private readonly win: Window = window,
    private readonly nav: Navigator = navigator,
  ) {}

  async check(): Promise<ConnectionType[]> {
    return [this.currentType()];
  }

  subscribe(listener: (types: ConnectionType[]) => void): () => void {
    const notify = () => listener([this.currentType()]);
    this.win.addEventListener('online', notify);
    this.win.addEventListener('offline', notify);
    return () => {
      this.win.removeEventListener('online', notify);
      this.win.removeEventListener('offline', notify);
    };
  }

  private currentType(): ConnectionType {
    if (!this.nav.onLine) return 'none';
    const type = (this.nav as Navigator & { connection?: NetworkInformation }).connection?.type;
    return (type && CONNECTION_TYPES[type]) || 'other';
  }
}
