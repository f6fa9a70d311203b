/*
 * Gives tests a signed-in app that talks to the simulator, and a way to see which tasks a device
 * was sent. Signing in comes first: it resets simulator and app, stores the tokens and wires the
 * HTTP client. Entering a tenant and reading tasks build on that, and the task query takes its
 * token from the same storage.
 */
import { vi } from 'vitest';
import { installAppServices } from '../app_services';
import { ApiProfileManager } from '../core/api/api_profile_manager';
import { HttpClient } from '../core/network/http_client';
import { SimulatorHarness, storeSession, useAppEnvironment as appEnvironment } from './simulator_harness';
import { StorageKeys } from '../core/ground/storage_keys';
import { StorageUtil } from '../core/storage/storage_util';
import { DmsCommandService } from '../core/remote_commands/dms_command_service';

export interface SignedInSession {
  readonly accessToken: string;
  readonly refreshToken: string;
  readonly sessionId: string;
}

/** A session of the default account on the simulator, stored as the sign-in stores it, with its session id. */
export async function signInOnSimulator(harness: SimulatorHarness): Promise<SignedInSession> {
  await harness.reset();
  // Must come before anything is stored or wired, because it resets StorageUtil and HttpClient.
  appEnvironment(harness.origin);
  DmsCommandService.resetForTest();
  // Silences debug and warning output; the spies stay in place until the test restores its mocks.
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  const tokens = await harness.signIn();
  await storeSession(tokens);
  // Derived from the token's last eight characters, so a token ending in "abcd1234" gives
  // "session-abcd1234".
  const sessionId = `session-${tokens.accessToken.slice(-8)}`;
  await StorageUtil.setString(StorageKeys.sessionId, sessionId);
  installAppServices();
  HttpClient.instance.setAuthBloc({
    requestLogout: () => {},
    sessionId: () => StorageUtil.getString(StorageKeys.sessionId),
  });
  return { ...tokens, sessionId };
}

/**
 * Switches the API profile to a tenant; tests that do not care which one use the default.
 */
export function enterTenant(tenantId = '880001'): Promise<void> {
  return ApiProfileManager.instance.enterDmsProfile(tenantId);
}

/** What the session's bearer sent to one device, as the simulator recorded it. */
export async function receivedTasks(
  harness: SimulatorHarness,
  deviceId: string,
): Promise<{ type: string; contentText: string; path: string; batchId: string }[]> {
  // Reads the token currently in storage, so the tasks are those of the present session; with none
  // stored the header carries an empty bearer.
  const token = await StorageUtil.getString(StorageKeys.userToken);
  const response = await harness.sim.app.inject({
    method: 'GET',
    url: `/__sim/tasks/${deviceId}`,
    headers: { authorization: `Bearer ${token ?? ''}` },
  });
  return response.json();
}
