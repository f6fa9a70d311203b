/**
 * The maker's servers are not consistent about types: the same field comes as a number from one record and as
 * text from the next, and some fields come under an older key. Answers pick a form per record, deterministically,
 * so every run sends the same bytes and the app's lenient readers meet each form.
 */

/** A stable variant 0..count-1 for a record, from its id. */
export function variantOf(id: string, count: number): number {
  let hash = 0;
  for (let i = 0; i < id.length; i++) hash = (Math.imul(hash, 31) + id.charCodeAt(i)) >>> 0;
  return hash % count;
}

/** The number as it is, or as its decimal text. */
export function numberOrText(value: number, asText: boolean): number | string {
  return asText ? String(value) : value;
}

/** An id of digits as a JSON number where it fits one exactly, else as text. */
export function idNumberOrText(id: string, asText: boolean): number | string {
  if (asText || !/^\d+$/.test(id) || !Number.isSafeInteger(Number(id))) return id;
  return Number(id);
}

/** `{ [key]: value }` under the current key or the older one. */
export function underKey<T>(value: T, key: string, olderKey: string, useOlder: boolean): Record<string, T> {
  return { [useOlder ? olderKey : key]: value };
}
