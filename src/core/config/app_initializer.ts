import { F } from '../../flavors';
import { AppConfig } from './app_config';
import { platform } from '../platform/platform';
import { ApiProfileManager } from '../api/api_profile_manager';
import { DiagnosticsService } from '../diagnostics/diagnostics_service';
import { DiagnosticErrorHooks } from '../diagnostics/diagnostic_error_hooks';
import { Bloc } from '../bloc/bloc';
import { AppBlocObserver } from '../bloc/app_bloc_observer';
import { ToastUtil } from '../../utils/toast_util';

/** What start-up needs of other subsystems. */
export interface StartupSteps {
  setDiagnosticsContext(provider: () => Record<string, string>): void;
  initializeDiagnostics(): Promise<void>;
  installErrorHooks(): void;
  activeProfileName(): string;
  initializeRemotePlaybackAudio(): Promise<void>;
  initToasts(): void;
  installBlocObserver(): void;
}

export const startupSteps: StartupSteps = {
  setDiagnosticsContext: (provider) => DiagnosticsService.instance.setContextProvider(provider),
  initializeDiagnostics: () => DiagnosticsService.instance.initialize(),
  installErrorHooks: () => DiagnosticErrorHooks.install(),
  activeProfileName: () => ApiProfileManager.instance.currentProfile,
  // the room layer is not needed for the first frame: its chunk comes with this step
  initializeRemotePlaybackAudio: async () =>
    (await import('../platform/room_client/remote_playback_audio')).initializeRemotePlaybackAudio(),
  initToasts: () => ToastUtil.init(),
  installBlocObserver: () => {
    Bloc.observer = new AppBlocObserver();
  },
};

export function diagnosticsContext(): Record<string, string> {
  return {
    environment: `${F.appFlavor}-${AppConfig.isOverseasEnvironment ? 'overseas' : 'cn'}`,
    profile: startupSteps.activeProfileName(),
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
export async function initializeApp(steps: StartupSteps = startupSteps): Promise<void> {
  steps.setDiagnosticsContext(diagnosticsContext);
  steps.initToasts();
  steps.installBlocObserver();
  await Promise.all([
    startDiagnostics(steps),
    platform().orientation.lockPortrait(),
    steps.initializeRemotePlaybackAudio(),
  ]);
}
