/*
 * Holds the current connection types, answers check() with them and hands every change made
 * through set() to the subscribers.
 */
import type { ConnectionType, Connectivity } from '../Connectivity';

/** Connectivity that a test switches with set(). */
export class FakeConnectivity implements Connectivity {
  /**
   * Assigning this field directly changes the answer of check() but tells no listener; set() does
   * both.
   */
  types: ConnectionType[] = ['wifi'];
  private readonly listeners = new Set<(types: ConnectionType[]) => void>();

  async check(): Promise<ConnectionType[]> {
    return [...this.types];
  }

  subscribe(listener: (types: ConnectionType[]) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  set(types: ConnectionType[]): void {
    this.types = [...types];
    for (const listener of [...this.listeners]) listener([...types]);
  }

  goOffline(): void {
    this.set(['none']);
  }

  goOnline(type: ConnectionType = 'wifi'): void {
    this.set([type]);
  }

  get listenerCount(): number {
    return this.listeners.size;
  }
}
