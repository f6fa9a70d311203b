/*
 * Draws the about page and starts its actions. The version is read once the page is mounted and
 * kept in local state, from which both the line under the name and the list row take their text.
 * Tapping the version row starts the manual update check, while the policy rows open their
 * document in a web view. The current locale picks the privacy policy and the user agreement; the
 * child policy is read without it.
 */
import { useEffect, useState } from 'react';
import { AppConfig } from '../../../core/config/app_config';
import { useBlocState } from '../../../core/bloc/use_bloc_state';
import { WebviewRoute } from '../../../core/router/routes';
import { useS } from '../../../core/shared/l10n/localizations';
import { ImageUtil } from '../../../utils/image_util';
import { LogUtil } from '../../../core/log/log_util';
import { PackageInfoUtil } from '../../../core/platform/package_info/package_info_util';
import { RouterUtil } from '../../../utils/router_util';
import { AppTitleBar } from '../../../widgets/common/app_title_bar';
import { ListEntryGroup, ListEntryRow } from '../../../widgets/common/list_entry_row';
import { useAppScope, useAppViewContext } from '../../app_scope';
import { UpdateService } from '../../update';
import './about_us_page.css';

/** The app's icon, name and version, the manual update check and the policy documents. */
export function AboutUsPage() {
  const s = useS();
  const context = useAppViewContext();
  const { localeBloc } = useAppScope();
  const locale = useBlocState(localeBloc, (state) => state.locale);
  // Null until the version has been read; it stays null after a failed read, so the page goes on
  // showing the loading text.
  const [versionText, setVersionText] = useState<string | null>(null);

  // The failure handler is the second argument of then, so it covers a failed read and not an
  // error thrown while the version is stored.
  useEffect(() => {
    void PackageInfoUtil.getPackageInfo().then(
      (info) => {
        // The read can end after the page has gone, and its result is then dropped. A version of
        // 1.2.0 becomes "v1.2.0".
        if (context.mounted) setVersionText(`v${info.version}`);
      },
      (error: unknown) => LogUtil.e('读取版本信息失败', error),
    );
  }, [context]);

  // The catch swallows a failed navigation, which would otherwise surface as an unhandled
  // rejection, since no caller waits for the push.
  const open = (title: string, url: string) =>
    void RouterUtil.push(context, new WebviewRoute({ title, url })).catch(() => {});
  const version = versionText ?? s.loading;

  return (
    <div className="qm-page qm-about" data-testid="about-page">
      <AppTitleBar title={s.aboutUs} />
      <div className="qm-about__scroll">
        <div className="qm-about__logo">{ImageUtil.load('assets/images/logo/logo.svg', { fit: 'contain' })}</div>
        <h2 className="qm-about__name">{s.appParentName}</h2>
        <p className="qm-about__version" data-testid="about-version-line">
          {s.currentVersionWithVersion(version)}
        </p>
        <div className="qm-about__list">
          <ListEntryGroup>
            {[
              <ListEntryRow
                key="version"
                title={s.currentVersion}
                value={version}
                onTap={() => void UpdateService.manualCheckForUpdates(context)}
              />,
              <ListEntryRow
                key="privacy"
                title={s.privacyProtectionPolicyLink}
                onTap={() => open(s.privacyProtectionPolicy, AppConfig.protocolUrls(locale).privacyPolicyUrl)}
              />,
              <ListEntryRow
                key="children"
                title={s.childPrivacyProtectionPolicyLink}
                onTap={() => open(s.childPrivacyProtectionPolicy, AppConfig.childPrivacyPolicyUrl)}
              />,
              <ListEntryRow
                key="agreement"
                title={s.licenseServiceAgreementLink}
                onTap={() => open(s.licenseServiceAgreement, AppConfig.protocolUrls(locale).userAgreementUrl)}
              />,
            ]}
          </ListEntryGroup>
        </div>
      </div>
    </div>
  );
}
