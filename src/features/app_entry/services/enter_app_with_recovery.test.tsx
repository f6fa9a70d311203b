/*
 * Tests the entry and its recovery loop with a scripted service and with spies in place of the
 * dialog and the router, so no server or page is involved. A test fills the queues of entry and
 * dialog answers, runs the function, and checks the replaced stacks, the number of dialogs and the
 * events sent to the auth bloc. These shared variables are set anew before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { PageRouteInfo } from '../../../core/router/page_route_info';
import { DashboardRoute } from '../../../core/router/routes';
import { HttpException } from '../../../core/network/http_exception';
import { DialogUtil } from '../../../utils/dialog_util';
import { RouterUtil } from '../../../utils/router_util';
import { AuthLogoutRequested } from '../../auth/bloc/auth_event';
import { enterAppWithRecovery } from './enter_app_with_recovery';

/** A caller page that can leave, and a scripted entry and recovery dialog. */
let caller: { mounted: boolean; router: null; isTopRoute?: () => boolean };
/**
 * One entry for each attempt, taken from the front. They are functions, so a rejection or a change
 * to `caller` happens only when the attempt is made.
 */
let answers: (() => Promise<PageRouteInfo[]>)[];
let dialogAnswers: (boolean | null)[];
/**
 * One inner array of route names for each `replaceAll` call.
 */
let replaced: string[][];
let asked: number;
let events: unknown[];

const service = {
  resolveRoutesAfterAuth: () => {
    const next = answers.shift();
    // Stops an attempt the test did not plan for, rather than answering it with `undefined`.
    if (!next) throw new Error('no more answers scripted');
    return next();
  },
};
const authBloc = { add: (event: unknown) => void events.push(event) };
const failure = () => Promise.reject(new HttpException({ type: 'connectionError' }));
const dashboard = () => Promise.resolve([new DashboardRoute()]);

beforeEach(() => {
  caller = { mounted: true, router: null };
  answers = [];
  dialogAnswers = [];
  replaced = [];
  asked = 0;
  events = [];
  vi.spyOn(RouterUtil, 'replaceAll').mockImplementation(async (routes) => {
    replaced.push(routes.map((route) => route.routeName));
  });
  vi.spyOn(DialogUtil, 'show').mockImplementation(async () => {
    asked++;
    // An empty queue answers `null`, which the tested function treats like Login, since only
    // `true` retries.
    return dialogAnswers.shift() ?? null;
  });
});
afterEach(() => {
  vi.restoreAllMocks();
});

describe('enterAppWithRecovery', () => {
  // The first attempt rejects, the dialog answers `true` and the second attempt resolves: one
  // dialog, one replaced stack and no sign-out.
  it('replaces the stack with the entry routes, after a retry when the first try failed', async () => {
    answers = [failure, dashboard];
    dialogAnswers = [true];
    await enterAppWithRecovery(caller, authBloc, service);
    expect(asked).toBe(1);
    expect(replaced).toEqual([['DashboardRoute']]);
    expect(events).toEqual([]);
  });

  // Back is blocked and a tap on the mask does nothing, so the user cannot slip past the decision.
  it('asks as an alert that only its buttons answer', async () => {
    answers = [failure, dashboard];
    dialogAnswers = [true];
    await enterAppWithRecovery(caller, authBloc, service);
    expect(DialogUtil.show).toHaveBeenCalledWith(
      expect.objectContaining({ alert: true, backBehaviour: 'block', clickMaskDismiss: false }),
    );
  });

  it('on Login signs out and shows the login page', async () => {
    answers = [failure];
    dialogAnswers = [false];
    await enterAppWithRecovery(caller, authBloc, service);
    expect(events).toEqual([expect.any(AuthLogoutRequested)]);
    expect(replaced).toEqual([['LoginRoute']]);
  });

  // The first row never uses its script, because the caller is checked before the step starts. The
  // next two unmount the caller during the attempt, which only the check after the step can see.
  // In the last row the caller stays mounted, and `isTopRoute` is asked only once the entry has
  // failed.
  it.each([
    ['is gone before it starts', () => (caller.mounted = false), [dashboard]],
    [
      'leaves while the routes are resolved',
      () => {},
      [
        () => {
          caller.mounted = false;
          return dashboard();
        },
      ],
    ],
    [
      'leaves while a failing entry is out',
      () => {},
      [
        () => {
          caller.mounted = false;
          return failure();
        },
      ],
    ],
    ['is covered by another page when the entry fails', () => (caller.isTopRoute = () => false), [failure]],
  ])('ends silently when the caller %s', async (_label, arrange, script) => {
    arrange();
    // Copied because the service empties `answers` with `shift`, and the array in the table should
    // stay as it is.
    answers = [...script];
    await expect(enterAppWithRecovery(caller, authBloc, service)).resolves.toBeUndefined();
    expect(replaced).toEqual([]);
    expect(asked).toBe(0);
    expect(events).toEqual([]);
  });

  it('ends silently when the caller left while the recovery dialog was up', async () => {
    answers = [failure];
    vi.mocked(DialogUtil.show).mockImplementation(async () => {
      asked++;
      // The dialog still answers Retry, but the caller is checked again after it closes, so that
      // answer is dropped and no second attempt follows.
      caller.mounted = false;
      return true;
    });
    await enterAppWithRecovery(caller, authBloc, service);
    expect(asked).toBe(1);
    expect(replaced).toEqual([]);
    expect(events).toEqual([]);
  });

  it('ends silently on a cancelled request', async () => {
    answers = [() => Promise.reject(new HttpException({ type: 'cancel' }))];
    await enterAppWithRecovery(caller, authBloc, service);
    expect(asked).toBe(0);
    expect(replaced).toEqual([]);
  });
});
