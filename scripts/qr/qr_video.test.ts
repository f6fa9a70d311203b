/*
 * Round-trips two payloads through writeQrVideo: each is written to a fresh temporary directory,
 * the first frame's brightness plane is cut out of the file, and jsQR must read the same text from
 * it.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import jsQR from 'jsqr';
import { describe, expect, it } from 'vitest';
import { writeQrVideo } from './qr_video';

function firstFrame(file: string): { luma: Buffer; width: number; height: number } {
  const bytes = fs.readFileSync(file);
  const header = bytes.subarray(0, bytes.indexOf(0x0a)).toString('latin1');
  const width = Number(/ W(\d+)/.exec(header)![1]);
  const height = Number(/ H(\d+)/.exec(header)![1]);
  const start = bytes.indexOf('FRAME\n', 0, 'latin1') + 'FRAME\n'.length;
  // Only the width * height brightness bytes are taken, 640 * 480 = 307200 here; the colour planes
  // that follow them are left out.
  return { luma: bytes.subarray(start, start + width * height), width, height };
}

describe('writeQrVideo', () => {
  it.each([
    ['a JSON payload', JSON.stringify({ serialNumber: 'QMU2026000101', deviceType: 1, manufacturer: 'Ostrela' })],
    ['a link', 'https://bind.ostrela.example/device?sn=QMU2026000103&deviceType=2&osType=1'],
  ])('writes frames whose code reads back as %s', (_name, text) => {
    const file = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'qr-video-')), 'qr.y4m');
    writeQrVideo(text, file);
    const { luma, width, height } = firstFrame(file);
    const rgba = new Uint8ClampedArray(width * height * 4);
    // jsQR takes RGBA, so each brightness byte becomes an opaque grey pixel at offset i * 4.
    for (let i = 0; i < luma.length; i++) rgba.set([luma[i]!, luma[i]!, luma[i]!, 255], i * 4);
    expect(jsQR(rgba, width, height)?.data).toBe(text);
  });
});
