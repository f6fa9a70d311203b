import { readFile, writeFile } from 'node:fs/promises';
import { launchChromium } from '../bench/chromium_launch';

// The pictures the app ships as PNG, each drawn from its SVG source here, at three times its design size so it
// stays sharp on dense screens. Run `npm run images` after changing a source, and commit the PNG it writes.
interface RasterPicture {
  /** Under scripts/images/sources/ and, with ".png", under public/assets/images/. */
  readonly path: string;
  readonly width: number;
  readonly height: number;
}

const pictures: readonly RasterPicture[] = [{ path: 'common/empty', width: 160, height: 120 }];
const scale = 3;

const root = new URL('../../', import.meta.url);
const browser = await launchChromium();
try {
  for (const picture of pictures) {
    const svg = await readFile(new URL(`scripts/images/sources/${picture.path}.svg`, root), 'utf8');
    const context = await browser.newContext({
      viewport: { width: picture.width, height: picture.height },
      deviceScaleFactor: scale,
    });
    const page = await context.newPage();
    await page.setContent(`<body style="margin:0;background:transparent">${svg}</body>`);
    const png = await page.screenshot({
      omitBackground: true,
      clip: { x: 0, y: 0, width: picture.width, height: picture.height },
    });
    const target = new URL(`public/assets/images/${picture.path}.png`, root);
    await writeFile(target, png);
    console.log(`${picture.path}.png: ${picture.width * scale}x${picture.height * scale}, ${png.length} bytes`);
    await context.close();
  }
} finally {
  await browser.close();
}
