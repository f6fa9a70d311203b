import fs from 'node:fs';
import QRCode from 'qrcode';

const width = 640;
const height = 480;
const frames = 15;

/**
 * Writes a short Y4M video (the raw format of Chromium's fake camera) whose every frame shows a QR code of
 * `text`, dark modules on a light ground, sized to fill about half of the frame's height.
 */
export function writeQrVideo(text: string, file: string): void {
  const qr = QRCode.create(text, { errorCorrectionLevel: 'M' });
  const modules = qr.modules.size;
  const scale = Math.max(2, Math.floor(240 / (modules + 8)));
  const luma = Buffer.alloc(width * height, 235);
  const left = Math.floor((width - scale * modules) / 2);
  const top = Math.floor((height - scale * modules) / 2);
  for (let row = 0; row < modules; row++) {
    for (let col = 0; col < modules; col++) {
      if (!qr.modules.get(row, col)) continue;
      for (let dy = 0; dy < scale; dy++) {
        const start = (top + row * scale + dy) * width + left + col * scale;
        luma.fill(16, start, start + scale);
      }
    }
  }
  const chroma = Buffer.alloc((width / 2) * (height / 2), 128);
  const parts: Buffer[] = [Buffer.from(`YUV4MPEG2 W${width} H${height} F15:1 Ip A1:1 C420jpeg\n`)];
  for (let i = 0; i < frames; i++) parts.push(Buffer.from('FRAME\n'), luma, chroma, chroma);
  fs.writeFileSync(file, Buffer.concat(parts));
}
