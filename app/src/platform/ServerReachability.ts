import { HttpError, type HttpClient, type HttpClientFactory, type HttpErrorKind, type HttpRequest, type HttpResponse } from './HttpClient';

const UNREACHABLE_KINDS: ReadonlySet<HttpErrorKind> = new Set(['connectionError', 'connectionTimeout', 'sendTimeout', 'receiveTimeout']);

/**
 * Whether the school server answered the app's last request. The device's own link can be up while the
 * server is not (the school's Wi-Fi without its uplink, a stopped server), and a student deserves to see
 * the second. Any answer counts as reachable, an error status too; a cancelled or unclassified failure
 * tells nothing about the network.
 */
export class ServerReachability {
  private current = true;
  private readonly listeners = new Set<(reachable: boolean) => void>();

  get reachable(): boolean {
    return this.current;
  }

  subscribe(listener: (reachable: boolean) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  recordAnswer(): void {
    this.set(true);
  }

  recordFailure(error: unknown): void {
    const kind = error instanceof HttpError ? error.kind : 'unknown';
    if (kind === 'cancel' || kind === 'unknown') return;
    this.set(!UNREACHABLE_KINDS.has(kind));
  }

  /** The same factory, whose clients report every outcome here. */
  tracking(factory: HttpClientFactory): HttpClientFactory {
    return (options) => new TrackedHttpClient(factory(options), this);
  }

  private set(reachable: boolean): void {
    if (reachable === this.current) return;
    this.current = reachable;
    for (const listener of [...this.listeners]) listener(reachable);
  }
}

class TrackedHttpClient implements HttpClient {
  constructor(
    private readonly inner: HttpClient,
    private readonly reachability: ServerReachability,
  ) {}

  async request<T = unknown>(req: HttpRequest): Promise<HttpResponse<T>> {
    try {
      const response = await this.inner.request<T>(req);
      this.reachability.recordAnswer();
      return response;
    } catch (error) {
      this.reachability.recordFailure(error);
      throw error;
    }
  }
}
