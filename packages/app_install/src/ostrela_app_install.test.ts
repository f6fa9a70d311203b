// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  MethodChannel,
  MethodChannelOstrelaAppInstall,
  MissingPluginException,
  OstrelaAppInstall,
  OstrelaAppInstallPlatform,
  WebOstrelaAppInstall,
  type MethodChannelTransport,
} from './index';

/**
 * Read while the file loads, after importing the index has put the default installer in place.
 */
const original = OstrelaAppInstallPlatform.instance;
// Both values are static and shared by the tests; a transport left behind would keep the
// missing-plugin test from failing as it expects.
afterEach(() => {
  OstrelaAppInstallPlatform.instance = original;
  MethodChannel.defaultTransport = null;
});

/**
 * Notes each call as channel, method and arguments, and gives the same answer every time. The
 * returned array is the one being filled, so calls made later show up in it.
 */
function recordingTransport(answer: unknown): MethodChannelTransport & { calls: unknown[][] } {
  const calls: unknown[][] = [];
  return {
    calls,
    async invokeMethod(channel, method, args) {
      calls.push([channel, method, args]);
      return answer;
    },
  };
}

describe('OstrelaAppInstall', () => {
  it('uses the method channel by default and sends installApk with the path and an empty app id', async () => {
    expect(original).toBeInstanceOf(MethodChannelOstrelaAppInstall);
    const transport = recordingTransport({ isSuccess: true });
    MethodChannel.defaultTransport = transport;
    await expect(OstrelaAppInstall.install('/downloads/quillmar.apk')).resolves.toEqual({ isSuccess: true });
    expect(transport.calls).toEqual([
      ['install_plugin', 'installApk', { filePath: '/downloads/quillmar.apk', appId: '' }],
    ]);
  });

  it('fails with MissingPluginException where no native side is installed', async () => {
    await expect(OstrelaAppInstall.install('/x.apk')).rejects.toBeInstanceOf(MissingPluginException);
    await expect(OstrelaAppInstall.install('/x.apk')).rejects.toThrow(
      'No implementation found for method installApk on channel install_plugin',
    );
  });

  it('refuses an instance that only looks like the platform interface', () => {
    // It has the right method but does not extend the class, and the double cast gets it past the
    // compiler, so the refusal has to come at run time.
    const impostor = { installApk: async () => ({ isSuccess: true }) } as unknown as OstrelaAppInstallPlatform;
    expect(() => (OstrelaAppInstallPlatform.instance = impostor)).toThrow('must be extended');
  });
});

describe('WebOstrelaAppInstall', () => {
  it('offers the stored file to the browser under its own name', async () => {
    const clicks: { href: string; download: string }[] = [];
    // A function rather than an arrow, so that this is the clicked link and its address and file
    // name can be recorded.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicks.push({ href: this.href, download: this.download });
    });
    // The made-up address carries size and type: five bytes read without a type must come out as 5
    // and the Android package type.
    const createObjectURL = vi.fn((blob: Blob) => `blob:${blob.size}:${blob.type}`);
    Object.assign(URL, { createObjectURL, revokeObjectURL: vi.fn() });
    const read = vi.fn(async () => new Blob([new Uint8Array(5)]));
    const installer = new WebOstrelaAppInstall(read);
    await expect(installer.installApk('/downloads/quillmar-2.0.0.apk', '')).resolves.toEqual({ isSuccess: true });
    expect(read).toHaveBeenCalledWith('/downloads/quillmar-2.0.0.apk');
    expect(clicks).toEqual([
      { href: 'blob:5:application/vnd.android.package-archive', download: 'quillmar-2.0.0.apk' },
    ]);
    // The link is only a means to start the download and may not stay in the page.
    expect(document.querySelector('a')).toBeNull();
  });

  it('answers a refusal when the file is missing', async () => {
    // A reader that gives null stands for a missing file; the promise still resolves, with the
    // refusal in its answer.
    const installer = new WebOstrelaAppInstall(async () => null);
    await expect(installer.installApk('/downloads/gone.apk', '')).resolves.toEqual({
      isSuccess: false,
      errorMessage: 'Installer file not found',
    });
  });
});
