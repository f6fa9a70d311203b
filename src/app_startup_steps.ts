import type { StartupSteps } from './app_initializer';
import { ApiProfileManager } from './core/api/api_profile_manager';
import { DiagnosticsService } from './core/diagnostics/diagnostics_service';
import { DiagnosticErrorHooks } from './core/diagnostics/diagnostic_error_hooks';
import { Bloc } from './core/bloc/bloc';
import { AppBlocObserver } from './core/bloc/app_bloc_observer';
import { ToastUtil } from './utils/toast_util';
import { initializeRemotePlaybackAudio } from './core/platform/room_client/remote_playback_audio';

/** The start-up steps of the app, one per subsystem that start-up sets going. */
export const startupSteps: StartupSteps = {
  setDiagnosticsContext: (provider) => DiagnosticsService.instance.setContextProvider(provider),
  initializeDiagnostics: () => DiagnosticsService.instance.initialize(),
  installErrorHooks: () => DiagnosticErrorHooks.install(),
  activeProfileName: () => ApiProfileManager.instance.currentProfile,
  // only the platform's audio session: a few calls that need no room code, so no chunk to wait for
  initializeRemotePlaybackAudio: () => initializeRemotePlaybackAudio(),
  initToasts: () => ToastUtil.init(),
  installBlocObserver: () => {
    Bloc.observer = new AppBlocObserver();
  },
};
