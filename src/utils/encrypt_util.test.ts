/*
 * Checks decryption against ciphertexts made on the spot with Node's own AES, so the two
 * implementations have to agree. The helper builds the IV and key bytes itself and can switch
 * padding off, which lets a test choose the exact last block. The cases then go through IV and key
 * sizing, block length, padding that is kept, and text that cannot be decoded.
 */
import { describe, expect, it } from 'vitest';
import { createCipheriv } from 'node:crypto';
import { EncryptUtil } from './encrypt_util';

const key = '0123456789ABCDEF';

function encrypt(plain: Buffer, ivText: string, pad = true, keyText = key): string {
  const ivBytes = Buffer.alloc(16);
  // The buffer starts as zeros and takes at most 16 bytes, so a short IV ends in zeros and a
  // longer one is cut.
  Buffer.from(ivText, 'utf8').copy(ivBytes, 0, 0, 16);
  const keyBytes = Buffer.from(keyText, 'utf8');
  // The key length picks the cipher: 16 bytes give aes-128-cbc, 32 give aes-256-cbc.
  const cipher = createCipheriv(`aes-${keyBytes.length * 8}-cbc`, keyBytes, ivBytes);
  // With padding off, the plain data must be whole 16-byte blocks, or final() throws.
  cipher.setAutoPadding(pad);
  return Buffer.concat([cipher.update(plain), cipher.final()]).toString('base64');
}

describe('EncryptUtil.aesDecrypt', () => {
  it('decrypts settings padded the usual way', () => {
    const json = '{"bucketName":"b","accessKeySecret":"s","dir":"目录"}';
    expect(EncryptUtil.aesDecrypt(encrypt(Buffer.from(json), 'iv-0123456789abc'), 'iv-0123456789abc', key)).toBe(json);
  });

  it('zero-pads a short IV and cuts one of 16 to 23 bytes to 16', () => {
    const text = 'hello';
    expect(EncryptUtil.aesDecrypt(encrypt(Buffer.from(text), 'shortiv'), 'shortiv', key)).toBe(text);
    expect(EncryptUtil.aesDecrypt(encrypt(Buffer.from(text), '0123456789abcdefXYZ'), '0123456789abcdefXYZ', key)).toBe(
      text,
    );
  });

  it('refuses an IV of 24 bytes or more', () => {
    // Sizing keeps 24 bytes of such an IV instead of cutting it to 16, and the length check then
    // throws.
    const iv = 'a'.repeat(24);
    expect(() => EncryptUtil.aesDecrypt(encrypt(Buffer.from('x'), iv), iv, key)).toThrow();
  });

  it('sizes a key of 32 or more bytes to AES-256', () => {
    const longKey = 'K'.repeat(40);
    const cipherText = encrypt(Buffer.from('wide'), 'iv', true, 'K'.repeat(32));
    expect(EncryptUtil.aesDecrypt(cipherText, 'iv', longKey)).toBe('wide');
  });

  it('refuses a ciphertext that is not whole blocks', () => {
    expect(() => EncryptUtil.aesDecrypt(Buffer.alloc(20).toString('base64'), 'iv', key)).toThrow(
      'Data length must be a multiple of block size (16 bytes)',
    );
  });

  // Each block is 16 bytes. 0x11 claims 17 bytes of padding, more than there are; in the last row
  // 0x02 claims two, but the byte before it is 0x01.
  it.each([
    ['a last byte of 0', Buffer.from('abcdefghijklmno\u0000')],
    ['a last byte larger than the data', Buffer.concat([Buffer.from('abcdefghijklmno'), Buffer.from([0x11])])],
    ['padding bytes that disagree', Buffer.concat([Buffer.from('abcdefghijklmn'), Buffer.from([0x01, 0x02])])],
  ])('keeps %s', (_name, block) => {
    expect(EncryptUtil.aesDecrypt(encrypt(block, 'iv', false), 'iv', key)).toBe(block.toString('latin1'));
  });

  it('fails on malformed UTF-8', () => {
    // Fourteen bytes of value 14 are well-formed padding and are removed; the 0xff 0xfe left over
    // is not UTF-8, so the strict decoder throws.
    const bad = Buffer.concat([Buffer.from([0xff, 0xfe]), Buffer.alloc(14, 14)]);
    expect(() => EncryptUtil.aesDecrypt(encrypt(bad, 'iv', false), 'iv', key)).toThrow();
  });
});
