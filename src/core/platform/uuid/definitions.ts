/** Random UUID version 4 in its 36-character lower-case text form. */
export interface UuidSource {
  v4(): string;
}
