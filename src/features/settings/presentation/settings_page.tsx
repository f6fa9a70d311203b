/*
 * Draws the settings page from three sources: the account user, the locale bloc's state, and the
 * controller's state with the login context and tenants. The controller starts after the first
 * frame, so the page appears before the context is read and gains the tenant row when tenants
 * arrive. Taps lead to a route, a dialog or the controller; a picked language goes to the locale
 * bloc as an event, and a confirmed logout goes to the controller.
 */
import { createOutline, language, mailOutline, close as closeGlyph, person, headsetOutline } from 'ionicons/icons';
import { useEffect } from 'react';
import { useOwnedStore } from '../../../core/bloc/use_owned_store';
import { useBlocState } from '../../../core/bloc/use_bloc_state';
import { AppConstants } from '../../../core/constants/app_constants';
import { AboutUsRoute, AppEntrySelectionRoute } from '../../../core/router/routes';
import { useS } from '../../../core/shared/l10n/localizations';
import { AppIcon } from '../../../utils/app_icon';
import { DialogUtil } from '../../../utils/dialog_util';
import { I18nUtil } from '../../../core/shared/l10n/i18n_util';
import { ImageUtil } from '../../../utils/image_util';
import { RouterUtil } from '../../../utils/router_util';
import { AppTitleBar } from '../../../widgets/common/app_title_bar';
import { ListEntryGroup, ListEntryRow } from '../../../widgets/common/list_entry_row';
import { useAccountUser } from '../../account';
import { useAppScope, useAppViewContext } from '../../app_scope';
import { currentTenantName } from './current_tenant_name';
import { languageChoiceEvent, languageOptions, markedLanguageIndex } from './language_options';
import { SettingsController } from './settings_controller';
import './settings_page.css';

export interface SettingsPageProps {
  /** Shown as the workbench's Mine tab: titled "Mine", no back arrow. */
  readonly isMineTab?: boolean;
}

const contactMask = 'rgba(3, 3, 3, 0.6)';

/**
 * The default picture serves three cases: no address or an empty one, an image still loading, and
 * an image that failed to load.
 */
function Avatar({ url }: { url: string | null }) {
  const fallback = (
    <span className="qm-settings__avatar-default">
      <AppIcon icon={person} />
    </span>
  );
  if (!url) return fallback;
  return (
    <span className="qm-settings__avatar">
      {ImageUtil.load(url, { fit: 'cover', placeholder: fallback, errorWidget: fallback })}
    </span>
  );
}

/**
 * Drawn inside the dialog that `contact` opens, and closed through `DialogUtil` because it gets no
 * close function of its own. The mail address is fixed to left-to-right, so right-to-left
 * languages don't reorder its parts.
 */
function ContactCard() {
  const s = useS();
  return (
    <div className="qm-contact">
      <div className="qm-contact__card">
        <div className="qm-contact__shape qm-contact__shape--left" />
        <div className="qm-contact__shape qm-contact__shape--right" />
        <span className="qm-contact__picture">
          <AppIcon icon={headsetOutline} />
        </span>
        <h2 className="qm-contact__title">{s.exclusiveVelmor}</h2>
        <p className="qm-contact__mail">
          <AppIcon icon={mailOutline} />
          <span dir="ltr">{AppConstants.customerServiceEmail}</span>
        </p>
      </div>
      <button
        type="button"
        className="qm-contact__close"
        aria-label={s.dmsCommandClose}
        onClick={() => DialogUtil.dismiss()}
      >
        <AppIcon icon={closeGlyph} />
      </button>
    </div>
  );
}

/** The signed-in user's page: the user card, tenant, language, about, contact and logout. */
export function SettingsPage({ isMineTab = false }: SettingsPageProps) {
  const s = useS();
  const scope = useAppScope();
  const context = useAppViewContext();
  const userState = useAccountUser(scope);
  const localeState = useBlocState(scope.localeBloc);
  const [controller, entry] = useOwnedStore(() => new SettingsController(scope, context));

  // Cancelling the frame matters when the page goes away before it is drawn: `start` then doesn't
  // run, and neither the user nor the login context is requested for a page that has gone.
  useEffect(() => {
    const frame = requestAnimationFrame(() => controller.start());
    return () => cancelAnimationFrame(frame);
  }, [controller]);

  // The row calling this is shown only with tenants, and the controller sets those together with a
  // login context, so `true` is just the fallback for a null context. A rejected navigation is
  // dropped and the user stays on the page.
  const switchTenant = () =>
    void RouterUtil.replaceAll(
      [
        new AppEntrySelectionRoute({
          tenants: entry.tenants,
          showFamilyEntry: entry.loginContext?.familyAvailable ?? true,
        }),
      ],
      { context },
    ).catch(() => {});

  // The state is captured once, so the marked row and the later decision rest on the same locale
  // even if the bloc changes while the dialog is open. With en-US chosen, picking en-US again
  // sends nothing, and picking row 0 sends the reset.
  const chooseLanguage = () => {
    const opened = scope.localeBloc.state;
    void DialogUtil.showSelect({
      title: s.languageSettings,
      items: languageOptions,
      currentIndex: markedLanguageIndex(opened),
      // "system" is no `Locale` and has no display name, so it needs its own text before the
      // others are looked up.
      labelOf: (option) => (option === 'system' ? s.languageAutoDetect : I18nUtil.getLanguageDisplayName(option)),
      onSelected: (index) => {
        // The answer can come after the page has gone; it is then ignored.
        if (!context.mounted) return;
        const event = languageChoiceEvent(opened, index);
        if (event) scope.localeBloc.add(event);
      },
    });
  };

  // A tap on the mask closes this dialog too, beside the card's own button.
  const contact = () =>
    void DialogUtil.show({ builder: () => <ContactCard />, maskColor: contactMask, clickMaskDismiss: true });

  // Nothing happens until the user confirms. A second confirmed logout during a running one is
  // ignored by the controller's flag, so no guard is needed here.
  const logout = () =>
    void DialogUtil.showConfirm({
      title: s.info,
      content: s.logoutConfirm,
      onConfirm: () => controller.logout(),
    });

  const user = userState.user;
  // `??` replaces only null or undefined: an empty nickname is shown as it is and doesn't fall
  // back to the username.
  const name = user ? (user.nickname ?? user.username) : s.anonymous;
  // Null when the stored id matches no tenant or the tenant's name is empty. The row stays in both
  // cases, because it depends on the number of tenants.
  const tenantName = currentTenantName(entry.tenants, entry.currentTenantId);
  // A state that follows the system also holds a concrete locale, so the flag is checked first;
  // otherwise the row would name a language the user never picked.
  const languageValue = localeState.useSystemLocale
    ? s.languageAutoDetect
    : I18nUtil.getLanguageDisplayName(localeState.locale);

  // The tenant row is left out while the list is empty, which is also the state before the context
  // is loaded and after reading it has failed. The name uses `dir="auto"`, since a nickname may be
  // written in either direction whatever the page language.
  return (
    <div className="qm-page qm-settings" data-testid={isMineTab ? 'mine-tab' : 'settings-page'}>
      <div className="qm-settings__background" aria-hidden="true" />
      <AppTitleBar title={isMineTab ? s.mine : s.settings} showBack={!isMineTab} />
      <div className="qm-settings__scroll">
        <button
          type="button"
          className="qm-settings__user"
          onClick={() => void controller.openAccount()}
          data-testid="user-card"
        >
          <Avatar url={user?.avatar ? user.avatar : null} />
          <span className="qm-settings__name" dir="auto" data-testid="user-name">
            {name}
          </span>
          <AppIcon icon={createOutline} className="qm-settings__edit" />
        </button>
        <ListEntryGroup>
          {[
            entry.tenants.length > 0 ? (
              <ListEntryRow
                key="tenant"
                testId="entry-switch-tenant"
                leading={<img src="/assets/images/icon/window-key.svg" alt="" />}
                title={s.appEntrySwitchTenant}
                value={tenantName}
                onTap={switchTenant}
              />
            ) : null,
            <ListEntryRow
              key="language"
              testId="entry-language"
              leading={<AppIcon icon={language} />}
              title={s.languageSettings}
              value={languageValue}
              onTap={chooseLanguage}
            />,
            <ListEntryRow
              key="about"
              testId="entry-about"
              leading={<img src="/assets/images/icon/users.svg" alt="" />}
              title={s.aboutUs}
              onTap={() => void RouterUtil.push(context, new AboutUsRoute()).catch(() => {})}
            />,
            <ListEntryRow
              key="contact"
              testId="entry-contact"
              leading={<img src="/assets/images/icon/msgs.svg" alt="" />}
              title={s.contactUs}
              onTap={contact}
            />,
          ]}
        </ListEntryGroup>
      </div>
      <div className="qm-settings__footer">
        <button type="button" className="qm-settings__logout" onClick={logout}>
          {s.logout}
        </button>
      </div>
    </div>
  );
}
