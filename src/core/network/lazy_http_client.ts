import type {
  DeleteArgs,
  DownloadProgress,
  GetArgs,
  GetRawArgs,
  HttpClient,
  ParseCallback,
  PostArgs,
  PutArgs,
} from './http_client';
import type { GenericAbortSignal } from 'axios';
import { lazyLoad } from '../ground/lazy_module';

// a request whose chunk could not be fetched leaves the next request to fetch it again
const load = lazyLoad(() => import('./http_client'));

// the app's client, read at every call: its code (and axios) loads with the first request, not with the app
async function client(): Promise<HttpClient> {
  return (await load()).HttpClient.instance;
}

/** The app's REST client for code on the first page: the same calls, the client's code loaded by the first. */
export const lazyHttpClient: Pick<HttpClient, 'get' | 'post' | 'put' | 'delete' | 'getRaw' | 'downloadFile'> = {
  async get<T>(path: string, parse: ParseCallback<T>, args?: GetArgs): Promise<T> {
    return (await client()).get(path, parse, args);
  },
  async post<T>(path: string, parse: ParseCallback<T>, args?: PostArgs): Promise<T> {
    return (await client()).post(path, parse, args);
  },
  async put<T>(path: string, parse: ParseCallback<T>, args?: PutArgs): Promise<T> {
    return (await client()).put(path, parse, args);
  },
  async delete<T>(path: string, parse: ParseCallback<T>, args?: DeleteArgs): Promise<T> {
    return (await client()).delete(path, parse, args);
  },
  async getRaw(path: string, args?: GetRawArgs): Promise<unknown> {
    return (await client()).getRaw(path, args);
  },
  async downloadFile(
    url: string,
    filePath: string,
    cancelToken?: GenericAbortSignal | null,
    onProgress?: DownloadProgress | null,
  ): Promise<boolean> {
    return (await client()).downloadFile(url, filePath, cancelToken, onProgress);
  },
};
