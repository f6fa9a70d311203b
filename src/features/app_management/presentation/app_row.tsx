/*
 * Draws one app of the list as a button and hands the app back to the page when it is tapped. The
 * row keeps no state: whether it is marked, and what a tap means, is decided by the page.
 */
import { memo } from 'react';
import { checkmarkCircle, chevronForward, ellipseOutline } from 'ionicons/icons';
import type { S } from '../../../generated/l10n';
import { AppIcon } from '../../../utils/app_icon';
import { ImageUtil } from '../../../utils/image_util';
import type { AppInfoModel } from '../../device_tasks';

/**
 * Used when the app has no icon of its own; an icon that fails to load gives the plain box
 * instead.
 */
export const apkPlaceholder = 'assets/images/placeholder/APK.svg';

/**
 * Just 1 and 0 have a text of their own; another value, such as 2, reads as unknown.
 */
export function runStatusText(s: S, status: number): string {
  if (status === 1) return s.alwaysRun;
  if (status === 0) return s.forbidRun;
  return s.unknown;
}

export interface AppRowProps {
  readonly app: AppInfoModel;
  readonly s: S;
  readonly selecting: boolean;
  readonly selected: boolean;
  /**
   * Takes the app, so all rows can share one callback. `memo` skips a row just while this function
   * stays the same; the page's version changes when selecting is switched.
   */
  readonly onTap: (app: AppInfoModel) => void;
}

/** One app: check box while selecting, icon, name, run permission, and an arrow otherwise. */
export const AppRow = memo(function AppRow({ app, s, selecting, selected, onTap }: AppRowProps) {
  // Outside selecting `aria-pressed` is undefined, which removes the attribute, so the row is a
  // plain button and not a toggle.
  return (
    <div className="qm-app-row">
      <button
        type="button"
        className="qm-app-row__button"
        aria-pressed={selecting ? selected : undefined}
        onClick={() => onTap(app)}
      >
        {selecting ? (
          <AppIcon
            icon={selected ? checkmarkCircle : ellipseOutline}
            className={selected ? 'qm-app-row__check qm-app-row__check--on' : 'qm-app-row__check'}
          />
        ) : null}
        <span className="qm-app-row__icon">
          {ImageUtil.load(app.icon ?? apkPlaceholder, {
            width: 40,
            height: 40,
            fit: 'cover',
            placeholder: <span className="qm-app-row__icon-box" />,
            errorWidget: <span className="qm-app-row__icon-box" />,
          })}
        </span>
        <span className="qm-app-row__text">
          <span className="qm-app-row__name" dir="auto">
            {app.appName}
          </span>
          <span className="qm-app-row__status">{runStatusText(s, app.status)}</span>
        </span>
        {selecting ? null : <AppIcon icon={chevronForward} flipRtl className="qm-app-row__arrow" />}
      </button>
    </div>
  );
});
