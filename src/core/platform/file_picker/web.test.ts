/*
 * Wraps `File` objects and checks that the name comes out cleaned while size and bytes stay the
 * same. The cases drop a path's folders, remove a right-to-left override (U+202E) and keep Chinese
 * characters.
 */
import { describe, expect, it } from 'vitest';
import { pickedFrom } from './web';

describe('a picked file', () => {
  it.each([
    ['../../etc/passwd', 'passwd'],
    ['invoice\u202efdp.exe', 'invoicefdp.exe'],
    ['课表.xlsx', '课表.xlsx'],
  ])('named %j enters as %j with its size and bytes', async (name, safe) => {
    const picked = pickedFrom(new File([new Uint8Array([1, 2, 3])], name));
    expect([picked.name, picked.size]).toEqual([safe, 3]);
    expect(await picked.read()).toEqual(new Uint8Array([1, 2, 3]));
  });
});
