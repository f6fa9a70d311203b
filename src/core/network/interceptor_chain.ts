import {
  isAxiosError,
  type AxiosError,
  type AxiosInstance,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';
import type { HttpInterceptor } from './interceptors/interceptor';

// Errors that a member rejected on purpose go straight to the caller, past every error hook.
const settled = new WeakSet<object>();

// Most members answer at once; waiting only for real promises spares a turn of the queue each.
function isThenable<T>(value: T | Promise<T>): value is Promise<T> {
  return typeof (value as { then?: unknown } | null)?.then === 'function';
}

/** Tells `member` that it will hear nothing more of `request`. */
function release(member: HttpInterceptor, request: InternalAxiosRequestConfig | undefined): void {
  if (!request || !member.onSettled) return;
  try {
    member.onSettled(request);
  } catch {
    // bookkeeping never fails the request
  }
}

/** Tells the members from `from` on that they will hear nothing more of `request`. */
function settledBefore(
  members: readonly HttpInterceptor[],
  from: number,
  request: InternalAxiosRequestConfig | undefined,
): void {
  for (let i = from; i < members.length; i++) release(members[i]!, request);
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
    const seen: InternalAxiosRequestConfig[] = [];
    for (let i = 0; i < members.length; i++) {
      try {
        seen.push(current);
        const next = members[i]!.onRequest(current);
        current = isThenable(next) ? await next : next;
      } catch (error) {
        // the request ends here: the members before this one saw it go by
        for (let j = 0; j < i; j++) release(members[j]!, seen[j]);
        toCaller(error);
      }
    }
    return current;
  });

  client.interceptors.response.use(
    async (response: AxiosResponse) => {
      let current = response;
      for (let i = 0; i < members.length; i++) {
        try {
          const next = members[i]!.onResponse(current);
          current = isThenable(next) ? await next : next;
        } catch (error) {
          settledBefore(members, i + 1, response.config);
          toCaller(error);
        }
      }
      return current;
    },
    async (error: unknown) => {
      if (!isAxiosError(error) || settled.has(error)) throw error;
      let current: AxiosError = error;
      for (let i = 0; i < members.length; i++) {
        let next: AxiosError | AxiosResponse;
        try {
          const outcome = members[i]!.onError(current);
          next = isThenable(outcome) ? await outcome : outcome;
        } catch (thrown) {
          settledBefore(members, i + 1, error.config);
          toCaller(thrown);
        }
        if (!isAxiosError(next)) {
          // settled, by a retry say: the later members hear no answer of it
          settledBefore(members, i + 1, error.config);
          return next;
        }
        current = next;
      }
      throw current;
    },
  );
}
