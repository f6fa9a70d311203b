/*
 * Shows a device's software and hardware facts as labelled rows. The component takes its texts
 * from the current localization and passes each raw field through a helper that always gives
 * something to display. Type and system are looked up in the tenant's dictionaries first and then
 * among built-in names, while other fields show a dash when nothing is known.
 */
import { useS } from '../../../../core/shared/l10n/localizations';
import type { S } from '../../../../generated/l10n';
import type { DeviceBindInfoModel } from '../../../../core/shared/models/device_bind_info_model';
import type { DmsDeviceDetailDictionaries } from '../../../../core/shared/models/dms_device_detail_dictionaries';
import './dms_device_information_card.css';
import { deviceTypeTraits } from '../../../../core/constants/device_types';

/**
 * The label helpers need just these two lookups, so they accept anything that offers them; null
 * means the code has no entry.
 */
interface LabelSource {
  deviceTypeLabel(code: number): string | null;
  operatingSystemLabel(code: number): string | null;
}

/**
 * Null, undefined and blank text all give "-", and other text is trimmed, so " v1 " shows as "v1".
 */
export function displayValue(value: string | null | undefined): string {
  const text = value?.trim() ?? '';
  return text === '' ? '-' : text;
}

/**
 * Null means unknown and must stay apart from false, which is a definite "no".
 */
export function cameraValue(s: S, value: boolean | null): string {
  return value === null ? '-' : value ? s.yes : s.no;
}

export function deviceTypeLabel(s: S, dictionaries: LabelSource, code: number): string {
  const named = dictionaries.deviceTypeLabel(code);
  // Tests for truthiness, not just null, so a dictionary entry with an empty name also falls
  // through to the built-in one.
  if (named) return named;
  return deviceTypeTraits(code).name(s);
}

export function operatingSystemLabel(s: S, dictionaries: LabelSource, code: number): string {
  const named = dictionaries.operatingSystemLabel(code);
  if (named) return named;
  // Built on each call because the text for 0 follows the language. A code outside the table, such
  // as 4, is shown as its number.
  const fallback: Readonly<Record<number, string>> = { 0: s.unknownSystem, 1: 'Android', 2: 'Windows', 3: 'Linux' };
  return fallback[code] ?? String(code);
}

/**
 * Expects a value that is already display text and has to sit inside a dl, as it yields a dt and
 * dd pair.
 */
function InfoRow({ label, value }: { label: string; value: string }) {
  return (
    <div className="qm-dms-info-row">
      <dt className="qm-dms-info-row__label">{label}</dt>
      <dd className="qm-dms-info-row__value">{value}</dd>
    </div>
  );
}

/** One fleet device's basic information, naming its type and system through the tenant's dictionaries. */
export function DmsDeviceInformationCard({
  device,
  dictionaries,
}: {
  device: DeviceBindInfoModel;
  dictionaries: DmsDeviceDetailDictionaries;
}) {
  const s = useS();
  // The section takes its accessible name from the heading by id, so the id and the
  // aria-labelledby value have to change together.
  return (
    <section className="qm-dms-info-card" data-key="dms-device-information-card" aria-labelledby="dms-info-title">
      <h2 id="dms-info-title" className="qm-dms-info-card__title">
        {s.dmsDeviceBasicInformation}
      </h2>
      <h3 className="qm-dms-info-card__heading">{s.dmsDeviceSoftwareInfo}</h3>
      <dl className="qm-dms-info-card__rows">
        <InfoRow label={s.dmsDeviceOperatingSystem} value={operatingSystemLabel(s, dictionaries, device.osType)} />
        <InfoRow label={s.dmsDeviceFirmwareVersion} value={displayValue(device.firmwareVersion)} />
        <InfoRow label={s.dmsDeviceSoftwareVersion} value={displayValue(device.appVersion)} />
      </dl>
      <hr className="qm-dms-info-card__divider" />
      <h3 className="qm-dms-info-card__heading">{s.dmsDeviceHardwareInfo}</h3>
      <dl className="qm-dms-info-card__rows">
        <InfoRow label={s.deviceType} value={deviceTypeLabel(s, dictionaries, device.deviceType)} />
        <InfoRow label={s.dmsDeviceSerialNumber} value={displayValue(device.serialNumber)} />
        <InfoRow label={s.dmsDeviceFrontCamera} value={cameraValue(s, device.frontCamera)} />
        <InfoRow label={s.dmsDeviceBackCamera} value={cameraValue(s, device.backCamera)} />
        <InfoRow label={s.dmsDeviceResolution} value={displayValue(device.resolution)} />
      </dl>
    </section>
  );
}
