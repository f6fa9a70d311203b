// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiProfileManager } from '../../../core/api/api_profile_manager';
import { LoadStatus } from '../../../core/bloc/load_status';
import { HttpException } from '../../../core/network/http_exception';
import { installFakePlatform } from '../../../core/platform/fake_platform';
import type { PageRouteInfo } from '../../../core/router/page_route_info';
import { Localizations } from '../../../core/shared/l10n/localizations';
import { Locale } from '../../../core/ground/locale';
import { I18nUtil } from '../../../core/shared/l10n/i18n_util';
import { OverlayDialogLayer } from '../../../utils/overlay_dialog_layer';
import { RouterUtil } from '../../../utils/router_util';
import { StorageUtil } from '../../../core/storage/storage_util';
import { ToastUtil } from '../../../utils/toast_util';
import { OverlayDialogHost } from '../../../widgets/common/overlay_dialog_host';
import { AppScopeContext, type AppScope } from '../../app_scope/app_scope';
import * as logout from '../services/account_logout';
import { accountSession, type AccountLoginContext, type AccountUserState } from '../services/account_session';
import { AccountManagementPage } from './account_management_page';
import { EditNicknamePage } from './edit_nickname_page';
import { UserBloc } from '../../user/bloc/user_bloc';
import type { UserRemoteDataSource } from '../../user/data/user_remote_data_source';

type Listener = (state: AccountUserState) => void;

/** The user holder as the pages see it: a state and its listeners. */
class FakeUser {
  listeners = new Set<Listener>();
  /**
   * Starts as a successful load without a user, so a test that needs one sets it before drawing
   * the page.
   */
  state: AccountUserState = { status: LoadStatus.success, errorMessage: null, errorCode: null, user: null };
  updates: string[] = [];
  /**
   * The resolvers of updates not yet answered, oldest first.
   */
  private answers: ((state: AccountUserState) => void)[] = [];
  /**
   * Merges the changes into a new state object, then tells the listeners. The listeners are copied
   * first, so one that subscribes or unsubscribes during the loop does not alter who hears this
   * change.
   */
  set(changes: Partial<AccountUserState>) {
    this.state = { ...this.state, ...changes };
    for (const listener of [...this.listeners]) listener(this.state);
  }
  /**
   * Records the name and stays pending until finish is called, which lets a test look at the page
   * while the update runs.
   */
  update(nickname: string): Promise<AccountUserState> {
    this.updates.push(nickname);
    return new Promise((resolve) => this.answers.push(resolve));
  }
  /** Ends the oldest pending update in the state `changes` give. */
  async finish(changes: Partial<AccountUserState>) {
    // The listeners hear the new state before the update's own answer arrives, and both carry the
    // same state object. With no update pending, only the state changes.
    this.set(changes);
    this.answers.shift()?.(this.state);
    await Promise.resolve();
  }
}

let user: FakeUser;
let toasts: string[];
let replaced: string[][];
let popped: number;

/**
 * Waits 30 ms of real time inside act, so React applies the updates made meanwhile. The wait has
 * to outlast the animation frame that the account page lets pass before it reads the login
 * context, and the promises that follow.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 30)));

/**
 * An empty scope is enough here because the account session calls that would use it are replaced.
 * The dialog host is part of the tree so that confirmation dialogs are drawn and their buttons can
 * be found.
 */
function render_(page: React.ReactNode) {
  render(
    <AppScopeContext.Provider value={{} as AppScope}>
      <Localizations locale={new Locale('en', 'US')}>
        <OverlayDialogHost>{page}</OverlayDialogHost>
      </Localizations>
    </AppScopeContext.Provider>,
  );
}

/**
 * Replaces the entry source; by default the family is not available, so the enabling row appears.
 * Call it before drawing the page, because the controller fetches its sources when it is
 * constructed.
 */
function entry(options: { context?: () => Promise<AccountLoginContext>; enter?: () => Promise<unknown> } = {}) {
  const source = {
    getLoginContext: vi.fn(options.context ?? (async () => ({ familyAvailable: false, tenants: [] }))),
    enterFamilyAndEnterParent: vi.fn(options.enter ?? (async () => ({}))),
  };
  vi.spyOn(accountSession, 'entrySource').mockReturnValue(source);
  return source;
}

beforeEach(() => {
  installFakePlatform();
  StorageUtil.resetForTest();
  ApiProfileManager.resetForTest();
  // Sets the locale for texts read through I18nUtil outside React; the Localizations wrapper does
  // the same for texts read by the pages.
  I18nUtil.setCurrentLocale(new Locale('en', 'US'));
  OverlayDialogLayer.instance.resetForTest();
  user = new FakeUser();
  toasts = [];
  replaced = [];
  popped = 0;
  // Reads the variable on each call, so a state replaced later by a test is the one returned.
  vi.spyOn(accountSession, 'userState').mockImplementation(() => user.state);
  vi.spyOn(accountSession, 'subscribeUser').mockImplementation((_scope, listener) => {
    user.listeners.add(listener);
    return () => user.listeners.delete(listener);
  });
  vi.spyOn(accountSession, 'loadUser').mockImplementation(() => {});
  vi.spyOn(accountSession, 'userSource').mockReturnValue({ deleteAccount: async () => true });
  vi.spyOn(accountSession, 'updateNickname').mockImplementation((_scope, nickname) => user.update(nickname));
  // showRequestError is left as it is: the tests of failed requests expect its message to arrive
  // through showError.
  for (const kind of ['showSuccess', 'showError', 'showInfo'] as const) {
    vi.spyOn(ToastUtil, kind).mockImplementation(async (text) => void toasts.push(`${kind}: ${text}`));
  }
  vi.spyOn(ToastUtil, 'showLoading').mockResolvedValue();
  vi.spyOn(ToastUtil, 'dismiss').mockResolvedValue();
  // Keeps one list of route names per call, so [['DashboardRoute']] means a single replacement
  // with a single route.
  vi.spyOn(RouterUtil, 'replaceAll').mockImplementation(
    async (routes: readonly PageRouteInfo[]) => void replaced.push(routes.map((r) => r.routeName)),
  );
  vi.spyOn(RouterUtil, 'pop').mockImplementation(() => {
    popped++;
    return true;
  });
});
// The pages are unmounted while the replacements are still in place, so nothing they do on leaving
// reaches the real functions.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('EditNicknamePage', () => {
  const field = () => screen.getByRole('textbox', { name: 'Enter nickname' }) as HTMLInputElement;
  const type = (text: string) => fireEvent.change(field(), { target: { value: text } });
  const confirm = () => fireEvent.click(screen.getByRole('button', { name: 'Confirm' }));

  it('starts with the username when there is no nickname and refuses what cannot be sent', async () => {
    user.state = { ...user.state, user: { nickname: null, username: 'parent@example.com', avatar: null } };
    render_(<EditNicknamePage />);
    expect(field().value).toBe('parent@example.com');
    // The username counts as the current name when there is no nickname, so sending it again is
    // refused as unchanged; three spaces are refused as empty. Neither may reach the update.
    for (const text of ['parent@example.com', '   ']) {
      type(text);
      confirm();
    }
    expect(toasts).toEqual(['showError: Nickname has not changed', 'showError: Nickname cannot be empty']);
    expect(user.updates).toEqual([]);
  });

  // The limit counts whole characters and not UTF-16 units. An emoji of this kind takes two units,
  // so 21 of them have a length of 42 and the 20 kept have 40; cutting at 20 units would leave
  // only ten.
  it.each<[string, string, string]>([
    ['twenty-one letters keep twenty', 'x'.repeat(21), 'x'.repeat(20)],
    ['a long paste keeps twenty', 'Leo'.repeat(12), 'Leo'.repeat(7).slice(0, 20)],
    ['twenty-one emoji keep twenty, as the server counts them', '😀'.repeat(21), '😀'.repeat(20)],
    ['twenty characters are all kept', 'y'.repeat(20), 'y'.repeat(20)],
  ])('the field takes at most 20 characters: %s, and sends them', async (_case, typed, kept) => {
    user.state = { ...user.state, user: { nickname: 'Mia', username: 'u', avatar: null } };
    render_(<EditNicknamePage />);
    type(typed);
    expect(field().value).toBe(kept);
    confirm();
    expect(user.updates).toEqual([kept]);
  });

  it('a word still being composed is left whole, and cut to what fits once it is committed', () => {
    user.state = { ...user.state, user: { nickname: 'x'.repeat(18), username: 'u', avatar: null } };
    render_(<EditNicknamePage />);
    fireEvent.compositionStart(field());
    // an input method's reading runs past the limit before it becomes the characters chosen
    fireEvent.input(field(), { target: { value: `${'x'.repeat(18)}nihao` }, isComposing: true });
    // 18 letters and the 5 of the reading make 23, over the limit, yet nothing is cut: changing
    // the field's value in mid-composition would disturb the input method.
    expect(field().value).toBe(`${'x'.repeat(18)}nihao`);
    fireEvent.input(field(), { target: { value: `${'x'.repeat(18)}你好呀` }, isComposing: true });
    fireEvent.compositionEnd(field());
    // The committed text has 18 + 3 = 21 characters, so the last one is dropped once the
    // composition ends.
    expect(field().value).toBe(`${'x'.repeat(18)}你好`);
  });

  it('a stored nickname longer than 20 characters is shown whole, refused as it is, never lengthened, and can be shortened', () => {
    // This name has 21 characters, one more than the limit, as a name stored elsewhere may have.
    const long = 'Parent of Mia and Leo';
    user.state = { ...user.state, user: { nickname: long, username: 'u', avatar: null } };
    render_(<EditNicknamePage />);
    expect(field().value).toBe(long);
    confirm();
    expect(toasts).toEqual(['showError: Nickname cannot exceed 20 characters']);
    // Typing one more character would make 22, so the field keeps the 21 it had; it neither grows
    // nor is cut to 20 behind the user's back.
    type(`${long}!`);
    expect(field().value).toBe(long);
    // The first 20 characters, "Parent of Mia and Le", fit the limit and differ from the stored
    // name, so they are sent.
    type(long.slice(0, 20));
    confirm();
    expect(user.updates).toEqual([long.slice(0, 20)]);
  });

  it('sends the trimmed name once, then says so and closes on success', async () => {
    user.state = { ...user.state, user: { nickname: 'Mia', username: 'u', avatar: null } };
    render_(<EditNicknamePage />);
    type('  Mia Rose  ');
    confirm();
    // The first update is still pending, so this second tap must not send another.
    confirm();
    expect(user.updates).toEqual(['Mia Rose']);
    expect(screen.getByRole('button', { name: 'Confirm' }).getAttribute('aria-busy')).toBe('true');
    // The holder reports loading to its listeners while the update's promise stays pending; the
    // page must not take this for the end.
    act(() => user.set({ status: LoadStatus.loading }));
    await act(() => user.finish({ status: LoadStatus.success }));
    expect(toasts).toEqual(['showSuccess: Nickname updated successfully']);
    expect(popped).toBe(1);
  });

  it('without a user says so each time and is ready again after each', async () => {
    render_(<EditNicknamePage />);
    // Two rounds show that the first failure released the button: had it stayed busy, the second
    // name would never be sent.
    for (let attempt = 0; attempt < 2; attempt++) {
      type('Leo');
      confirm();
      // the holder's state stays the same failure: only the answer to this update tells the page
      await act(() => user.finish({ status: LoadStatus.failed, errorCode: 'userMissing' }));
      expect(screen.getByRole('button', { name: 'Confirm' }).getAttribute('aria-busy')).toBe('false');
    }
    expect(user.updates).toEqual(['Leo', 'Leo']);
    expect(toasts).toEqual([
      'showError: User information does not exist',
      'showError: User information does not exist',
    ]);
  });

  // Each error code has two texts: one that includes the message, and a plain one for when the
  // message is null.
  it.each([
    ['updateFailed', 'Network down', 'Update failed: Network down'],
    ['updateFailed', null, 'Failed to update nickname'],
    ['loadFailed', 'x', 'Load failed: x'],
    ['loadFailed', null, 'Load failed'],
  ] as const)('a failed update (%s, %j) shows %j and keeps the text', async (code, message, text) => {
    user.state = { ...user.state, user: { nickname: 'Mia', username: 'u', avatar: null } };
    render_(<EditNicknamePage />);
    type('Leo');
    confirm();
    act(() => user.set({ status: LoadStatus.loading }));
    await act(() => user.finish({ status: LoadStatus.failed, errorCode: code, errorMessage: message }));
    expect(toasts).toEqual([`showError: ${text}`]);
    expect(field().value).toBe('Leo');
    // The page stays open after a failure, so the typed name can be sent again.
    expect(popped).toBe(0);
  });
});

describe('EditNicknamePage on the user holder', () => {
  it('without a loaded user says so on every confirm and is ready again after each', async () => {
    // Puts the real functions back for these three, so the page talks to an actual UserBloc; the
    // other replacements stay.
    for (const seam of ['userState', 'subscribeUser', 'updateNickname'] as const)
      vi.mocked(accountSession[seam]).mockRestore();
    // The bloc has an empty data source and no user was loaded, so each update has to end in the
    // missing-user answer.
    const userBloc = new UserBloc({} as UserRemoteDataSource);
    render(
      <AppScopeContext.Provider value={{ userBloc } as unknown as AppScope}>
        <Localizations locale={new Locale('en', 'US')}>
          <EditNicknamePage />
        </Localizations>
      </AppScopeContext.Provider>,
    );
    const button = () => screen.getByRole('button', { name: 'Confirm' });
    for (const attempt of [1, 2, 3]) {
      fireEvent.change(screen.getByRole('textbox', { name: 'Enter nickname' }), { target: { value: 'Leo' } });
      fireEvent.click(button());
      await settle();
      // The toasts add up over the rounds: the third round expects three equal messages, one for
      // each confirm.
      expect(toasts).toEqual(Array(attempt).fill('showError: User information does not exist'));
      expect(button().getAttribute('aria-busy')).toBe('false');
    }
    await userBloc.close();
  });
});

describe('AccountManagementPage', () => {
  const dialogButton = (name: string) => screen.getByRole('button', { name });

  // A promise that never settles stands for a read still running. In the first two cases the
  // context is null, in the third it says the family is available; all three must hide the row.
  it.each([
    ['while loading', () => new Promise<AccountLoginContext>(() => {})],
    ['after a failed read', () => Promise.reject(new Error('offline'))],
    ['with the family entry', async () => ({ familyAvailable: true, tenants: [] })],
  ])('offers no family entry %s', async (_case, context) => {
    entry({ context });
    render_(<AccountManagementPage />);
    await settle();
    expect(screen.queryByTestId('entry-enable-family')).toBeNull();
    expect(screen.getByTestId('entry-nickname').textContent).toContain('Not set');
  });

  it('enables the family entry once for two taps and leaves the workbench for the parent home', async () => {
    // The account starts in the DMS profile, because the controller moves to the dashboard only
    // when that profile was active before the entry and no longer is afterwards.
    await ApiProfileManager.instance.enterDmsProfile('880001');
    let answer!: () => void;
    const source = entry({
      enter: () =>
        new Promise((resolve) => {
          // Answering first switches to the parent profile and then resolves, so the controller
          // sees the changed profile when it goes on. The function is assigned when the page
          // requests the entry, so it can be called only after a confirmed tap.
          answer = () => {
            void ApiProfileManager.instance.enterParentProfile().then(() => resolve({}));
          };
        }),
    });
    render_(<AccountManagementPage />);
    await settle();
    // Each round opens the dialog and confirms it while the first request is still pending, so the
    // second one meets the controller's running flag.
    for (let tap = 0; tap < 2; tap++) {
      fireEvent.click(screen.getByTestId('entry-enable-family'));
      fireEvent.click(dialogButton('Confirm'));
      await settle();
    }
    expect(source.enterFamilyAndEnterParent).toHaveBeenCalledTimes(1);
    // The controller reads the context again after a successful entry; this answer is what makes
    // the row disappear at the end.
    source.getLoginContext.mockResolvedValue({ familyAvailable: true, tenants: [] });
    answer();
    await settle();
    expect(accountSession.loadUser).toHaveBeenCalledWith(expect.anything(), false);
    expect(toasts).toEqual(['showSuccess: Family mode enabled']);
    expect(replaced).toEqual([['DashboardRoute']]);
    expect(screen.queryByTestId('entry-enable-family')).toBeNull();
  });

  it('says why enabling failed and can be tried again', async () => {
    const source = entry({ enter: () => Promise.reject(new HttpException({ message: 'Denied', code: 100001 })) });
    render_(<AccountManagementPage />);
    await settle();
    fireEvent.click(screen.getByTestId('entry-enable-family'));
    fireEvent.click(dialogButton('Confirm'));
    await settle();
    // Only the beginning is compared, as the rest of the text is worked out from the error.
    expect(toasts[0]).toMatch(/^showError: Operation failed: /);
    // The row is still there, since a failed entry leaves the login context as it was, and the
    // running flag has been cleared.
    fireEvent.click(screen.getByTestId('entry-enable-family'));
    fireEvent.click(dialogButton('Confirm'));
    await settle();
    expect(source.enterFamilyAndEnterParent).toHaveBeenCalledTimes(2);
  });

  it('deletes nothing on cancel; on confirm deletes once and logs out with "Account deleted"', async () => {
    entry();
    const deleteAccount = vi.fn(async () => true);
    // Has to come before the page is drawn, since the controller takes the user source in its
    // constructor.
    vi.spyOn(accountSession, 'userSource').mockReturnValue({ deleteAccount });
    const loggedOut = vi.spyOn(logout, 'logOutAndShowLogin').mockResolvedValue(true);
    render_(<AccountManagementPage />);
    await settle();
    fireEvent.click(screen.getByTestId('entry-delete-account'));
    expect(screen.getByText('After deleting the account, it cannot be restored. Continue?')).toBeTruthy();
    fireEvent.click(dialogButton('Cancel'));
    await settle();
    expect(deleteAccount).not.toHaveBeenCalled();
    fireEvent.click(screen.getByTestId('entry-delete-account'));
    fireEvent.click(dialogButton('Confirm delete'));
    await settle();
    expect(deleteAccount).toHaveBeenCalledTimes(1);
    expect(loggedOut).toHaveBeenCalledTimes(1);
    // The third argument is a function that gives the message, so it is called here to get the
    // text.
    expect(loggedOut.mock.calls[0]![2]()).toBe('Account deleted');
  });

  it('a refused deletion says why and keeps the session', async () => {
    entry();
    vi.spyOn(accountSession, 'userSource').mockReturnValue({
      deleteAccount: () => Promise.reject(new HttpException({ message: 'Busy', code: 100002 })),
    });
    // Only watched, not replaced: the expectation below is that the logout is not called at all.
    const loggedOut = vi.spyOn(logout, 'logOutAndShowLogin');
    render_(<AccountManagementPage />);
    await settle();
    fireEvent.click(screen.getByTestId('entry-delete-account'));
    fireEvent.click(dialogButton('Confirm delete'));
    await settle();
    expect(toasts[0]).toMatch(/^showError: Failed to delete account: /);
    // The overlay is hidden when the request fails too, or it would go on covering the page.
    expect(ToastUtil.dismiss).toHaveBeenCalled();
    expect(loggedOut).not.toHaveBeenCalled();
  });
});
