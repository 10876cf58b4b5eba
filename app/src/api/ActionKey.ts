/**
 * The key of one user action that creates something (a form's save, an import), sent as `Idempotency-Key`.
 * It stays while the action is retried (the same form sent again after a failure or a lost answer), so the
 * server answers the retry with the first result; after a success the next action gets a new key.
 */
export class ActionKey {
  private current = newKey();

  get value(): string {
    return this.current;
  }

  /** Runs the action with the key; a success renews it. */
  async send<R>(action: (key: string) => Promise<R>, succeeded: (result: R) => boolean = isSuccess): Promise<R> {
    const key = this.current;
    const result = await action(key);
    if (succeeded(result) && this.current === key) this.renew();
    return result;
  }

  renew(): void {
    this.current = newKey();
  }
}

function isSuccess(result: unknown): boolean {
  return !(typeof result === 'object' && result !== null && 'error' in result);
}

/** 128 random bits as hex; `crypto.randomUUID` is missing on a school server reached over plain http. */
export function newKey(): string {
  return Array.from(crypto.getRandomValues(new Uint8Array(16)), (byte) => byte.toString(16).padStart(2, '0')).join('');
}
