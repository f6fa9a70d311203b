import { describe, expect, it } from 'vitest';
import { isStartupModule } from './startup_preloads';

describe('isStartupModule', () => {
  it.each([
    ['/app/node_modules/@capacitor/preferences/dist/esm/web.js', true],
    ['C:\\app\\node_modules\\@capacitor\\screen-orientation\\dist\\esm\\web.js', true],
    ['/app/node_modules/@capacitor/network/dist/esm/web.js', true],
    ['/app/src/generated/l10n/s_zh.ts', true],
    ['/app/packages/auth_kit/src/generated/l10n/s_zh.ts', true],
    ['/app/packages/auth_kit/src/generated/l10n/s_en.ts', false],
    ['/app/node_modules/@capacitor/filesystem/dist/esm/web.js', false],
    ['/app/src/generated/l10n/s_en.ts', false],
    ['/app/packages/auth_kit/src/generated/l10n/s_zh.tsx', false],
    [null, false],
  ])('%s is preloaded: %s', (id, expected) => {
    expect(isStartupModule(id)).toBe(expected);
  });
});
