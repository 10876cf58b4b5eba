/**
 * A load of the app's own code (a lazily loaded chunk) that fails on a dropped or slow connection is tried
 * again, after these waits; the last failure is the caller's.
 */
const WAITS_MS = [400, 1200];

export async function retryingImport<T>(load: () => Promise<T>, waits: readonly number[] = WAITS_MS): Promise<T> {
  for (const wait of waits) {
    try {
      return await load();
    } catch {
      await new Promise((done) => setTimeout(done, wait));
    }
  }
  return load();
}

const failedLoadResets = new Set<() => void>();

/**
 * Registers what forgets a failed load (a screen's chunk, a feature's services) so that the next use loads
 * it afresh; a failure is kept until the user asks for another try, so that a render never starts a load
 * loop of its own.
 */
export function onRetryFailedLoads(reset: () => void): void {
  failedLoadResets.add(reset);
}

/** The user asked to try again ("Coba Lagi"): every failed load is forgotten. */
export function retryFailedLoads(): void {
  for (const reset of failedLoadResets) reset();
}
