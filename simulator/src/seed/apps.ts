/** Apps installed on the seeded devices: a few system apps and the user's own, chosen per device. */

export interface SimApp {
  packageName: string;
  appName: string;
  appVersion: string;
  appVersionCode: number;
  company: string;
  /** 0 system app, 1 installed by the user. */
  canUninstall: number;
  /** 1 always run, 0 forbidden. */
  status: number;
  /** Whether the app store has an icon for it. */
  hasIcon: boolean;
}

const systemApps: SimApp[] = [
  app('com.ostrela.launcher', 'Launcher', 0, 1),
  app('com.ostrela.settings', 'Settings', 0, 1),
  app('com.ostrela.camera', 'Camera', 0, 1),
  app('com.ostrela.gallery', 'Gallery', 0, 0),
  app('com.ostrela.browser', 'Browser', 0, 0),
];

const ownApps: SimApp[] = [
  app('org.quillmar.mathquest', 'Math Quest', 1, 1),
  app('org.quillmar.wordgarden', 'Word Garden', 1, 1),
  app('com.example.videoparty', 'Video Party', 1, 0),
  app('com.example.blockcraft', 'Block Craft', 1, 0),
  app('net.example.chatter', 'Chatter', 1, 1),
  app('net.example.atlas', 'Atlas of the World', 1, 2),
];

function app(packageName: string, appName: string, canUninstall: number, status: number): SimApp {
  const code = 100 + packageName.length;
  return {
    packageName,
    appName,
    appVersion: `${1 + (code % 4)}.${code % 10}.0`,
    appVersionCode: code,
    company: packageName.split('.')[1] ?? 'example',
    canUninstall,
    status,
    hasIcon: canUninstall !== 0,
  };
}

/** The apps of one device: every system app and, by the id, four or all of the user's own. */
export function appsOfDevice(deviceId: string): SimApp[] {
  const n = Number(deviceId.slice(-2)) || 0;
  const own = n % 3 === 2 ? ownApps : ownApps.filter((_, i) => (i + n) % 3 !== 0);
  return [...systemApps, ...own].map((a) => ({ ...a }));
}
