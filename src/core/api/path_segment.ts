/** An id or number as the server accepts it in a path. */
export type PathValue = string | number | bigint;

/**
 * One path segment for a value: encoded so that no value can add segments, a query or a
 * fragment, and refused when it would name no segment or a dot segment, which URL parsers fold.
 */
export function pathSegment(value: PathValue): string {
  const text = String(value);
  const encoded = encodeURIComponent(text);
  if (text.trim() === '' || /^(\.|%2e){1,2}$/i.test(encoded)) {
    throw new RangeError(`Not a usable path value: ${JSON.stringify(text)}`);
  }
  return encoded;
}
