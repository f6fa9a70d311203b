/** What the settings call needs of the REST layer. */
export interface OssHttpFailure {
  readonly message: string;
  readonly code?: number;
  readonly data?: unknown;
}

export interface OssHttp {
  /** The settings path of the active profile. */
  ossOptionsPath(): string;
  get<T>(
    path: string,
    parse: (json: Readonly<Record<string, unknown>>) => T,
    query: Record<string, string>,
  ): Promise<T>;
  /** The REST layer's exception for a failing answer. */
  failure(details: OssHttpFailure): Error;
}

export function ossHttpDefaults(): OssHttp {
  throw new Error('The REST client is not wired for object-storage settings yet');
}
