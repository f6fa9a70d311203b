import path from 'node:path';
import { loadEnv, type Plugin } from 'vite';

/** The same rule as the app's own: anything but "maker" talks to the simulator. */
export function targetsMakerServers(env: Readonly<Record<string, string | undefined>>): boolean {
  return (env.VITE_SERVERS ?? 'simulator').trim() === 'maker';
}

/**
 * Settings decided when the app is built. A build for the maker's servers must carry the API's
 * settings key and the schedule server's token key (the development keys only fit the simulator) and
 * leaves the test bridge out.
 */
export function buildFlags(): Plugin {
  return {
    name: 'quillmar-build-flags',
    config(config, { mode, command }) {
      const root = path.resolve(config.root ?? process.cwd());
      const envDir = typeof config.envDir === 'string' ? path.resolve(root, config.envDir) : root;
      const env = loadEnv(mode, envDir, 'VITE_');
      const maker = targetsMakerServers(env);
      if (command === 'build' && maker && !env.VITE_OSS_OPTIONS_KEY?.trim()) {
        throw new Error(
          "VITE_OSS_OPTIONS_KEY is not set: a build for the maker's servers (VITE_SERVERS=maker) needs the API's key for the object-storage settings",
        );
      }
      if (command === 'build' && maker && [...(env.VITE_SCHEDULE_TOKEN_KEY ?? '')].length !== 14) {
        throw new Error(
          "VITE_SCHEDULE_TOKEN_KEY is not set to 14 characters: a build for the maker's servers (VITE_SERVERS=maker) needs the schedule server's key for device tokens",
        );
      }
      return { define: { __E2E_BRIDGE__: JSON.stringify(!maker), __SIMULATED_ROOM__: JSON.stringify(!maker) } };
    },
  };
}
