import QRCode from 'qrcode';
import type { SimulatorModule } from '../context';

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/**
 * The QR codes that the seeded unbound tablets show, for binding through the camera in a demo: open
 * /sim/device-qr on a second screen and hold it to the camera. The JSON form lists the texts for tests.
 */
export const deviceQrRoutes: SimulatorModule = (app, context) => {
  app.get('/sim/device-qr.json', async () =>
    context.seed.unboundTablets.map((t) => ({ serialNumber: t.serialNumber, qrText: t.qrText })),
  );

  app.get('/sim/device-qr', async (_request, reply) => {
    const cards = await Promise.all(
      context.seed.unboundTablets.map(async (t) => {
        const svg = await QRCode.toString(t.qrText, { type: 'svg', margin: 2, errorCorrectionLevel: 'M' });
        return `<figure>${svg}<figcaption><b>${escapeHtml(t.serialNumber)}</b><code>${escapeHtml(t.qrText)}</code></figcaption></figure>`;
      }),
    );
    const page = `<!doctype html><html lang="en"><head><meta charset="utf-8"><title>Unbound tablets</title>
<style>body{font-family:sans-serif;margin:24px}main{display:flex;flex-wrap:wrap;gap:24px}figure{margin:0;width:280px}
svg{width:280px;height:280px}figcaption{display:flex;flex-direction:column;gap:4px}code{font-size:11px;word-break:break-all}</style>
</head><body><h1>Unbound tablets</h1><p>Show one of these codes to the camera of the app's scanner (Device List, +).</p>
<main>${cards.join('')}</main></body></html>`;
    return reply.type('text/html; charset=utf-8').send(page);
  });
};
