import { F } from './flavors';
import { AppConfig } from './core/config/app_config';
import { platform } from './core/platform/platform';
import { ApiProfileManager } from './core/api/api_profile_manager';

/** What start-up needs of other subsystems; the app root hands them in. */
export interface StartupSteps {
  setDiagnosticsContext(provider: () => Record<string, string>): void;
  initializeDiagnostics(): Promise<void>;
  installErrorHooks(): void;
  activeProfileName(): string;
  initializeRemotePlaybackAudio(): Promise<void>;
  initToasts(): void;
  installBlocObserver(): void;
}

export function diagnosticsContext(
  activeProfileName: () => string = () => ApiProfileManager.instance.currentProfile,
): Record<string, string> {
  return {
    environment: `${F.appFlavor}-${AppConfig.isOverseasEnvironment ? 'overseas' : 'cn'}`,
    profile: activeProfileName(),
  };
}

async function startDiagnostics(steps: StartupSteps): Promise<void> {
  try {
    await steps.initializeDiagnostics();
    steps.installErrorHooks();
  } catch {
    // start without diagnostics hooks
  }
}

/**
 * The steps wait for platform code that loads on first use; none needs another's result, so they run side by
 * side rather than one chunk after the other. The synchronous ones are in place before any of them settles.
 */
export async function initializeApp(steps: StartupSteps): Promise<void> {
  steps.setDiagnosticsContext(() => diagnosticsContext(steps.activeProfileName));
  steps.initToasts();
  steps.installBlocObserver();
  await Promise.all([
    startDiagnostics(steps),
    platform().orientation.lockPortrait(),
    steps.initializeRemotePlaybackAudio(),
  ]);
}
