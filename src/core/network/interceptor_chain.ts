import { isAxiosError, type AxiosError, type AxiosInstance, type AxiosResponse } from 'axios';
import type { HttpInterceptor } from './interceptors/interceptor';

// Errors that a member rejected on purpose go straight to the caller, past every error hook.
const settled = new WeakSet<object>();

// Most members answer at once; waiting only for real promises spares a turn of the queue each.
function isThenable<T>(value: T | Promise<T>): value is Promise<T> {
  return typeof (value as { then?: unknown } | null)?.then === 'function';
}

function toCaller(error: unknown): never {
  if (typeof error === 'object' && error !== null) settled.add(error);
  throw error;
}

/**
 * Runs `members` in order on `client`'s requests, answers and errors. One axios hook pair holds
 * the whole chain, so a member can settle an error with an answer or reject past the error hooks.
 */
export function installInterceptorChain(client: AxiosInstance, members: readonly HttpInterceptor[]): void {
  client.interceptors.request.use(async (request) => {
    let current = request;
    for (const member of members) {
      try {
        const next = member.onRequest(current);
        current = isThenable(next) ? await next : next;
      } catch (error) {
        toCaller(error);
      }
    }
    return current;
  });

  client.interceptors.response.use(
    async (response: AxiosResponse) => {
      let current = response;
      for (const member of members) {
        try {
          const next = member.onResponse(current);
          current = isThenable(next) ? await next : next;
        } catch (error) {
          toCaller(error);
        }
      }
      return current;
    },
    async (error: unknown) => {
      if (!isAxiosError(error) || settled.has(error)) throw error;
      let current: AxiosError = error;
      for (const member of members) {
        let next: AxiosError | AxiosResponse;
        try {
          const outcome = member.onError(current);
          next = isThenable(outcome) ? await outcome : outcome;
        } catch (thrown) {
          toCaller(thrown);
        }
        if (!isAxiosError(next)) return next;
        current = next;
      }
      throw current;
    },
  );
}
