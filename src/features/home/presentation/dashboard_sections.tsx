/*
 * Draws the upper sections of the dashboard: the device headers of both layouts and the card of
 * function shortcuts. The functionItems table holds feature, label and icon for both kinds of
 * shortcut; the function card filters it through shownFunctionItems, while the DMS header applies
 * a narrower filter of its own. FeatureGate decides on each render what is visible. A tap passes
 * the item's feature to the caller's onTap, so nothing here navigates by itself.
 */
import type { ReactNode } from 'react';
import { AppFeature } from '../../../core/features/app_feature';
import { FeatureGate } from '../../../core/features/feature_gate';
import { useS } from '../../../core/shared/l10n/localizations';
import type { S } from '../../../generated/l10n';
import { ImageUtil } from '../../../utils/image_util';
import { FittedLabel } from '../../../widgets/common/fitted_label';
import type { DashboardDevice } from '../data/dashboard_devices';

/** The picture of a device in the header's square. */
function DevicePicture() {
  // The drawing is the same for each device and is hidden from screen readers, because the heading
  // beside it already carries the name.
  return (
    <span className="qm-device-picture" aria-hidden="true">
      {ImageUtil.load('assets/images/common/device.svg', { fit: 'contain' })}
    </span>
  );
}

/**
 * The caller supplies the words, since the parent header says connected or disconnected and the
 * DMS header says online or offline. React writes data-online as the text "true" or "false", so
 * the attribute is present in both cases and a style rule can match either.
 */
function StatusLine({ online, text }: { online: boolean; text: string }) {
  return (
    <p className="qm-device-header__status">
      <span className="qm-status-dot" data-online={online} aria-hidden="true" />
      {text}
    </p>
  );
}

/** The parent's header: the device's picture, name and whether it is connected. */
export function ParentDeviceHeader({ device }: { device: DashboardDevice }) {
  const s = useS();
  // Only the number 1 counts as connected. A status of 0, or any other value, reads as
  // disconnected.
  const online = device.onlineStatus === 1;
  return (
    <div className="qm-device-header">
      <DevicePicture />
      <div className="qm-device-header__text">
        <h2 className="qm-device-header__name">{device.deviceName}</h2>
        <StatusLine online={online} text={online ? s.connected : s.disconnected} />
      </div>
    </div>
  );
}

/**
 * The DMS layout passes true to get the card frame that its real device header also has; the
 * parent layout draws both of its headers without a frame.
 */
export function NoDeviceHeader({ inCard }: { inCard: boolean }) {
  const s = useS();
  return (
    <div className={inCard ? 'qm-device-header qm-dashboard-card' : 'qm-device-header'}>
      <DevicePicture />
      <div className="qm-device-header__text">
        <h2 className="qm-device-header__name">{s.noDeviceConnected}</h2>
        <StatusLine online={false} text={s.disconnected} />
      </div>
    </div>
  );
}

export interface FunctionItem {
  readonly feature: AppFeature;
  /**
   * A function and not a finished text, because the table is built once when the module loads,
   * while the language is known only at render time.
   */
  readonly label: (s: S) => string;
  /** The item's drawn icon, an "assets/images/…" path. */
  readonly picture: string;
}

/** The function card's items, in order. */
export const functionItems: readonly FunctionItem[] = [
  {
    feature: AppFeature.deviceControl,
    label: (s) => s.dashboardUsageControlShort,
    picture: 'assets/images/icon/use-control.svg',
  },
  {
    feature: AppFeature.usageReport,
    label: (s) => s.dashboardUsageReportShort,
    picture: 'assets/images/icon/use-report.svg',
  },
  {
    feature: AppFeature.appManagement,
    label: (s) => s.dashboardAppManagementShort,
    picture: 'assets/images/icon/application-management.svg',
  },
  {
    feature: AppFeature.remoteScreen,
    label: (s) => s.dashboardLiveScreenShort,
    picture: 'assets/images/icon/real-time-screen.svg',
  },
  { feature: AppFeature.todo, label: (s) => s.todoShort, picture: 'assets/images/icon/todo.svg' },
];

/** Items a device declares, or without a device every item the profile may use. */
export function shownFunctionItems(device: DashboardDevice | null): FunctionItem[] {
  // Filtering keeps the order of functionItems, so the table alone decides the order on screen.
  // With a device, its supportedCommandTypes take part in the decision; without one, the gate is
  // asked about the feature alone.
  return functionItems.filter((item) =>
    device
      ? FeatureGate.canShowOnDashboard(item.feature, device.supportedCommandTypes)
      : FeatureGate.canUse(item.feature),
  );
}

/**
 * The icon is hidden from screen readers, so the label is what names the button.
 */
function FunctionButton({ item, onTap }: { item: FunctionItem; onTap: () => void }): ReactNode {
  const s = useS();
  return (
    <button type="button" className="qm-function-item" onClick={onTap}>
      <span className="qm-function-item__icon" aria-hidden="true">
        {ImageUtil.load(item.picture, { fit: 'contain' })}
      </span>
      <FittedLabel text={item.label(s)} lines={2} className="qm-function-item__label" />
    </button>
  );
}

/**
 * The feature serves as the React key, so each feature may stand in functionItems only once.
 */
export function FunctionCard(props: { device: DashboardDevice | null; onTap: (feature: AppFeature) => void }) {
  return (
    <nav className="qm-dashboard-card qm-function-card" data-testid="dashboard-function-card">
      {shownFunctionItems(props.device).map((item) => (
        <FunctionButton key={item.feature} item={item} onTap={() => props.onTap(item.feature)} />
      ))}
    </nav>
  );
}

/** The DMS device page's header: the device with shortcuts to its usage report and live view. */
export function DmsDeviceHeaderCard(props: { device: DashboardDevice; onTap: (feature: AppFeature) => void }) {
  const s = useS();
  const { device } = props;
  const online = device.onlineStatus === 1;
  // Both conditions must hold: the feature is one of the two shortcuts, and the gate allows it for
  // this device's command types. The order comes from the table, so the usage report precedes the
  // live view.
  const shortcuts = functionItems.filter(
    (item) =>
      (item.feature === AppFeature.usageReport || item.feature === AppFeature.remoteScreen) &&
      FeatureGate.canShowOnDashboard(item.feature, device.supportedCommandTypes),
  );
  // When the gate refuses both shortcuts, the whole row is left out and no empty container remains
  // in the card.
  return (
    <section className="qm-dashboard-card qm-dms-header" data-testid="dms-device-header-card">
      <div className="qm-device-header">
        <DevicePicture />
        <div className="qm-device-header__text">
          <h2 className="qm-device-header__name">{device.deviceName}</h2>
          <StatusLine online={online} text={online ? s.deviceOnline : s.deviceOffline} />
        </div>
      </div>
      {shortcuts.length > 0 ? (
        <div className="qm-dms-header__shortcuts">
          {shortcuts.map((item) => (
            <FunctionButton key={item.feature} item={item} onTap={() => props.onTap(item.feature)} />
          ))}
        </div>
      ) : null}
    </section>
  );
}
