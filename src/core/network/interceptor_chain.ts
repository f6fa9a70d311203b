import { isAxiosError, type AxiosError, type AxiosInstance, type AxiosResponse } from 'axios';
import type { HttpInterceptor } from './interceptors/interceptor';

// Errors that a member rejected on purpose go straight to the caller, past every error hook.
const settled = new WeakSet<object>();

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
        current = await member.onRequest(current);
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
          current = await member.onResponse(current);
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
          next = await member.onError(current);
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
