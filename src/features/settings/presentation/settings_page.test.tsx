// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LoadStatus } from '../../../core/bloc/load_status';
import { installFakePlatform, type FakePlatform } from '../../../core/platform/fake_platform';
import type { PageRouteInfo } from '../../../core/router/page_route_info';
import type { AppEntrySelectionRoute } from '../../../core/router/routes';
import { Localizations } from '../../../core/shared/l10n/localizations';
import { Locale } from '../../../core/ground/locale';
import { LocaleBloc } from '../../../core/shared/locale/locale_bloc';
import { I18nUtil } from '../../../core/shared/l10n/i18n_util';
import { OverlayDialogLayer } from '../../../utils/overlay_dialog_layer';
import { RouterUtil } from '../../../utils/router_util';
import { StorageUtil } from '../../../core/storage/storage_util';
import { OverlayDialogHost } from '../../../widgets/common/overlay_dialog_host';
import {
  accountSession,
  type AccountLoginContext,
  type AccountUser,
  type AccountUserState,
} from '../../account/services/account_session';
import { AppScopeContext, type AppScope } from '../../app_scope/app_scope';
import { DmsTenantModel } from '../../app_entry/data/dms_tenant_model';
import { SettingsPage } from './settings_page';

/**
 * Rebuilt before each test, so stored values, recorded routes and the locale state don't carry
 * over.
 */
let fakes: FakePlatform;
let replaced: PageRouteInfo[][];
let localeBloc: LocaleBloc;

function userState(user: AccountUser | null): AccountUserState {
  return { status: LoadStatus.success, errorMessage: null, errorCode: null, user };
}

/**
 * Replaces the account session's parts before the page is rendered, because the controller asks
 * for `entrySource()` while it is being constructed. Without a `loginContext` option the read
 * rejects, which the controller turns into a state with no tenants; a test that needs the tenant
 * row must pass one.
 */
function given(options: { user?: AccountUser | null; loginContext?: () => Promise<AccountLoginContext> }) {
  const state = userState(options.user ?? null);
  vi.spyOn(accountSession, 'userState').mockReturnValue(state);
  vi.spyOn(accountSession, 'subscribeUser').mockReturnValue(() => {});
  vi.spyOn(accountSession, 'loadUser').mockImplementation(() => {});
  vi.spyOn(accountSession, 'entrySource').mockReturnValue({
    getLoginContext: options.loginContext ?? (() => Promise.reject(new Error('offline'))),
    enterFamilyAndEnterParent: () => Promise.reject(new Error('unused')),
  });
}

/**
 * Waits in real time inside `act`: the controller starts in an animation frame and then awaits the
 * login context and the stored tenant id, so one promise turn would not be enough.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 40)));

/**
 * The scope holds the locale bloc alone; the user comes from the mocked account session, so
 * `given` has to run before this.
 */
async function show(isMineTab = false) {
  const scope = { localeBloc } as unknown as AppScope;
  render(
    <AppScopeContext.Provider value={scope}>
      <Localizations locale={new Locale('en', 'US')}>
        <OverlayDialogHost>
          <SettingsPage isMineTab={isMineTab} />
        </OverlayDialogHost>
      </Localizations>
    </AppScopeContext.Provider>,
  );
  await settle();
}

/**
 * The ids are matched against the stored tenant id, and the same array is later expected in the
 * route's arguments.
 */
const tenants = [
  new DmsTenantModel('880001', 'Quillmar Demo School', {}),
  new DmsTenantModel('880002', 'Riverside Academy', {}),
];

beforeEach(() => {
  fakes = installFakePlatform();
  StorageUtil.resetForTest();
  I18nUtil.setCurrentLocale(new Locale('en', 'US'));
  OverlayDialogLayer.instance.resetForTest();
  localeBloc = new LocaleBloc(new Locale('en', 'US'), new Locale('zh', 'CN'));
  replaced = [];
  // Records the routes of each call instead of navigating; `void` drops the length that `push`
  // returns, so the mock resolves to undefined.
  vi.spyOn(RouterUtil, 'replaceAll').mockImplementation(async (routes) => void replaced.push([...routes]));
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('SettingsPage', () => {
  // The first page is unmounted before the second is rendered, so the queries see one page at a
  // time.
  it('as the Mine tab reads "Mine" without a back arrow; as a page "Settings" with one', async () => {
    given({});
    await show(true);
    expect(screen.getByRole('heading', { name: 'Mine' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
    cleanup();
    await show(false);
    expect(screen.getByRole('heading', { name: 'Settings' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Back' })).toBeTruthy();
  });

  // The last case separates null from empty: only a null nickname falls back to the username, and
  // an empty username stays an empty text instead of becoming "Anonymous", which is kept for
  // having no user.
  it.each([
    ['no user', null, 'Anonymous'],
    ['a nickname', { nickname: 'Mia', username: 'parent@example.com', avatar: null }, 'Mia'],
    ['no nickname', { nickname: null, username: 'parent@example.com', avatar: null }, 'parent@example.com'],
    ['no nickname and an empty username', { nickname: null, username: '', avatar: null }, ''],
  ])('the card shows the name for %s', async (_case, user, name) => {
    given({ user });
    await show();
    expect(screen.getByTestId('user-name').textContent).toBe(name);
  });

  // The argument `true` comes from the controller's `start`, so this also shows that the frame
  // callback has run.
  it('loads the user from the server once the first frame is drawn', async () => {
    given({});
    await show();
    expect(accountSession.loadUser).toHaveBeenCalledWith(expect.anything(), true);
  });

  // The context is read without error here and its list is empty: the tenant count decides about
  // the row, not `familyAvailable`.
  it('starts with the language entry while the login context is missing or lists no tenant', async () => {
    given({ loginContext: async () => ({ familyAvailable: true, tenants: [] }) });
    await show();
    expect(screen.queryByTestId('entry-switch-tenant')).toBeNull();
    expect(screen.getByTestId('entry-language')).toBeTruthy();
  });

  // Id 880002 finds the second tenant. Id 999 finds none, so the row is still there, because
  // tenants exist, but has no name.
  it.each([
    ['880002', 'Riverside Academy'],
    ['999', ''],
  ])('with tenants the entry shows the entered one (%s) and switching opens the selection', async (stored, name) => {
    // Written before rendering, since the controller reads the stored id once while it loads the
    // context.
    fakes.keyValue.data.set('current_dms_tenant_id', stored);
    given({ loginContext: async () => ({ familyAvailable: false, tenants }) });
    await show();
    const row = screen.getByTestId('entry-switch-tenant');
    // The fallback accepts a row without a value element as well as one whose value is empty.
    expect(row.querySelector('.qm-entry-row__value')?.textContent ?? '').toBe(name);
    fireEvent.click(row);
    const [route] = replaced[0] as [AppEntrySelectionRoute];
    expect(route.routeName).toBe('AppEntrySelectionRoute');
    expect(route.args.tenants).toEqual(tenants);
    // The page falls back to true without a context, so false can only come from the context given
    // above.
    expect(route.args.showFamilyEntry).toBe(false);
  });

  it('the language dialog marks the active language and sends nothing for it', async () => {
    given({});
    // The spy is set before the first choice, so the single call counted at the end covers both
    // rounds of the dialog.
    const sent = vi.spyOn(localeBloc, 'add');
    await show();
    fireEvent.click(screen.getByTestId('entry-language'));
    const options = await screen.findAllByRole('option');
    expect(options).toHaveLength(15);
    // the holder starts following the system
    expect(screen.getByRole('option', { selected: true }).textContent).toBe('Auto-detect');
    // Row 0 is the system option, which is already followed, so `languageChoiceEvent` gives null
    // and nothing reaches the bloc.
    fireEvent.click(options[0]!);
    await settle();
    expect(sent).not.toHaveBeenCalled();
    fireEvent.click(screen.getByTestId('entry-language'));
    // The dialog is opened afresh and its rows are queried again. Row 11 is Arabic: the system
    // option takes row 0, and Arabic is the eleventh language after it.
    fireEvent.click((await screen.findAllByRole('option'))[11]!);
    await settle();
    expect(sent).toHaveBeenCalledTimes(1);
    expect(String(sent.mock.calls[0]![0])).toContain('ar');
  });
});
