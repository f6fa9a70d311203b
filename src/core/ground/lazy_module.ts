/**
 * A loader for code (or anything else) fetched on first use: every call gets the same promise while the load is
 * pending or after it succeeded, so it runs once; a failed load is forgotten, so the next call tries again (a chunk
 * that could not be fetched offline is fetched once the network is back, not failed until a restart).
 */
export function lazyLoad<T>(load: () => Promise<T>): () => Promise<T> {
  let pending: Promise<T> | null = null;
  return () => {
    if (pending) return pending;
    let attempt: Promise<T>;
    try {
      attempt = load();
    } catch (error) {
      return Promise.reject(error instanceof Error ? error : new Error(String(error)));
    }
    pending = attempt.catch((error: unknown) => {
      pending = null;
      throw error;
    });
    return pending;
  };
}
