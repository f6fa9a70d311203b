/*
 * Collects the values a remote command needs through sheets and turns the answer into a send or a
 * save. DmsDeviceCommandFormActions checks the selection, opens a form with showDmsSheet and waits
 * for it. The form shapes or checks its input with the helpers from dms_command_form_rules and
 * hands the result to controls.close; its title callback closes with no value, and then nothing is
 * sent. The forms never talk to the context themselves. Typed text lives in TextFieldController
 * objects read at submit, while chips and switches are React state. Factory reset takes another
 * path, a confirm dialog instead of a sheet.
 */
import { useState } from 'react';
import type { RemoteCommandPayload } from '../../../../core/remote_commands/remote_command_payload';
import { RemoteCommandPayload as Payload } from '../../../../core/remote_commands/remote_command_payload';
import type { RemoteCommandType } from '../../../../core/remote_commands/remote_command_type';
import type { S } from '../../../../generated/l10n';
import { DialogUtil } from '../../../../utils/dialog_util';
import { ToastUtil } from '../../../../utils/toast_util';
import {
  DmsCommandFormScope,
  DmsDeviceHomeSheetWidgets as W,
  TextFieldController,
} from '../sheets/dms_device_home_sheet_widgets';
import { showDmsSheet, type DmsSheetControls } from '../sheets/dms_sheet';
import {
  acceptedLockPassword,
  initialNetworkConfigForm,
  isValidCommandUrl,
  lockDevicePayload,
  lockPasswordRule,
  lockWithoutNetworkValues,
  networkConfigPayload,
  type LockPasswordRule,
} from './dms_command_form_rules';
import { factoryResetPayload } from './dms_command_options';
import type { DmsDeviceCommandContext } from './dms_device_command_context';
import { DmsFormSubmit } from './dms_form_submit';
import { showDmsNotificationSheet } from './dms_notification_sheet';

/**
 * T is the value the sheet closes with, so a form and the showDmsSheet call that opens it have to
 * agree on it.
 */
interface FormProps<T> {
  readonly s: S;
  readonly controls: DmsSheetControls<T>;
}

function UrlForm({ s, controls }: FormProps<RemoteCommandPayload>) {
  // The initializer runs once per mount, so the same controller survives each re-render. Building
  // it directly in the body would replace it on every render and lose the typed text.
  const [url] = useState(() => new TextFieldController());
  const submit = () => {
    // The trimmed text is both what gets checked and what gets sent, so spaces around a pasted
    // address neither fail the check nor reach the device.
    const text = url.text.trim();
    if (!isValidCommandUrl(text)) {
      void ToastUtil.showInfo(s.dmsCommandInvalidUrl);
      // Returning false without closing leaves the sheet and its text in place for correction; the
      // success path closes first and then returns true.
      return false;
    }
    controls.close(Payload.sendUrl(text));
    return true;
  };
  return (
    <DmsCommandFormScope controllers={[url]}>
      {W.title(() => controls.close(), s.dmsCommandUrl)}
      {W.formBody(
        <>
          {W.commandTextField({ controller: url, label: s.dmsCommandUrl, hint: s.dmsCommandUrlHint, inputMode: 'url' })}
          <DmsFormSubmit label={s.ok} submit={submit} />
        </>,
      )}
    </DmsCommandFormScope>
  );
}

function NetworkForm({ s, controls }: FormProps<RemoteCommandPayload>) {
  const [fields] = useState(() => ({ name: new TextFieldController(), password: new TextFieldController() }));
  const [switches, setSwitches] = useState(initialNetworkConfigForm);
  const submit = () => {
    // The two texts are spread last, so they win over anything the switch state holds under the
    // same keys. They are passed exactly as typed, and an empty field goes along as an empty
    // string.
    controls.close(
      networkConfigPayload({ ...switches, wifiName: fields.name.text, wifiPassword: fields.password.text }),
    );
    return true;
  };
  // One helper serves the three switches: key picks the flag to show and to replace. The
  // functional update copies the latest state, so changing one flag keeps the other two.
  const toggle = (key: 'allowVpnConfig' | 'allowWifiConfig' | 'allowNetworkReset', label: string) =>
    W.commandSwitchTile((value) => setSwitches((f) => ({ ...f, [key]: value })), label, switches[key]);
  return (
    <DmsCommandFormScope controllers={[fields.name, fields.password]}>
      {W.title(() => controls.close(), s.dmsCommandNetworkConfig)}
      {W.formBody(
        <>
          {toggle('allowVpnConfig', s.dmsCommandAllowVpnConfig)}
          {toggle('allowWifiConfig', s.dmsCommandAllowWifiConfig)}
          {toggle('allowNetworkReset', s.dmsCommandAllowNetworkReset)}
          {W.commandTextField({ controller: fields.name, label: s.dmsCommandWifiName, hint: s.dmsCommandWifiNameHint })}
          {W.commandTextField({
            controller: fields.password,
            label: s.dmsCommandWifiPassword,
            hint: s.dmsCommandWifiPasswordHint,
            obscured: true,
          })}
          <DmsFormSubmit label={s.ok} submit={submit} />
        </>,
      )}
    </DmsCommandFormScope>
  );
}

function LockDeviceForm({ s, controls }: FormProps<RemoteCommandPayload>) {
  // The controllers belong to the form and not to the text fields, which are rendered only while
  // status is 1. A title typed under Locked therefore outlives a switch to Unlocked and is there
  // again on switching back.
  const [fields] = useState(() => ({ title: new TextFieldController(), content: new TextFieldController() }));
  const [status, setStatus] = useState(0);
  const submit = () => {
    // The texts are handed over whatever the status is. Typing a title, going back to Unlocked and
    // submitting gives lockStatus 0 together with that title.
    controls.close(lockDevicePayload(status, fields.title.text, fields.content.text));
    return true;
  };
  return (
    <DmsCommandFormScope controllers={[fields.title, fields.content]}>
      {W.title(() => controls.close(), s.dmsCommandLockDevice)}
      {W.formBody(
        <>
          <div className="qm-dms-chip-row">
            {W.optionChip(s.dmsCommandUnlocked, status === 0, () => setStatus(0))}
            {W.optionChip(s.dmsCommandLocked, status === 1, () => setStatus(1))}
          </div>
          {status === 1 ? (
            <>
              {W.commandTextField({
                controller: fields.title,
                label: s.dmsCommandLockTipTitle,
                hint: s.dmsCommandLockTipTitleHint,
                maxLength: 20,
              })}
              {W.commandTextField({
                controller: fields.content,
                label: s.dmsCommandLockTipContent,
                hint: s.dmsCommandLockTipContentHint,
                maxLength: 200,
                lines: 4,
              })}
            </>
          ) : null}
          <DmsFormSubmit label={s.ok} submit={submit} />
        </>,
      )}
    </DmsCommandFormScope>
  );
}

/**
 * The rule supplies everything that depends on the device type: the hint, the length cap, the
 * check and the refusal text. The cap limits only the length, so with four places "12a45" is held
 * as "12a4" and it is the check at submit that refuses the letter.
 */
function LockPasswordForm({ s, controls, rule }: FormProps<string> & { rule: LockPasswordRule }) {
  const [password] = useState(() => new TextFieldController());
  const submit = () => {
    // The value returned by the check is what closes the sheet, not the raw field text; null is
    // the one result that means refused.
    const accepted = acceptedLockPassword(rule, password.text);
    if (accepted === null) {
      void ToastUtil.showInfo(rule.invalid(s));
      return false;
    }
    controls.close(accepted);
    return true;
  };
  return (
    <DmsCommandFormScope controllers={[password]}>
      {W.title(() => controls.close(), s.dmsCommandLockScreenPassword)}
      {W.formBody(
        <>
          {W.commandTextField({
            controller: password,
            label: s.dmsCommandLockScreenPassword,
            hint: rule.hint(s),
            maxLength: rule.maxLength,
            inputMode: 'numeric',
            obscured: true,
          })}
          <DmsFormSubmit label={s.ok} submit={submit} />
        </>,
      )}
    </DmsCommandFormScope>
  );
}

/**
 * Closes with a pair of numbers instead of a payload, because this setting is saved and not sent
 * as a command. It has no text fields, so it needs no DmsCommandFormScope around it.
 */
function OfflineLockForm({ s, controls }: FormProps<{ lock: number; handling: number }>) {
  const [lock, setLock] = useState(0);
  // Kept even while its chips are hidden, so picking 2, going back to lock 0 and then to lock 1
  // shows 2 still chosen.
  const [handling, setHandling] = useState(1);
  return (
    <>
      {W.title(() => controls.close(), s.dmsCommandLockWithoutNetwork)}
      {W.formBody(
        <>
          <div className="qm-dms-chip-row">
            {W.optionChip(s.dmsCommandNoNetworkUnlock, lock === 0, () => setLock(0))}
            {W.optionChip(s.dmsCommandNoNetworkLock, lock === 1, () => setLock(1))}
          </div>
          {lock === 1 ? (
            <>
              {W.commandSectionLabel(s.dmsCommandNoNetworkOperateType)}
              <div className="qm-dms-chip-row qm-dms-chip-row--stacked">
                {W.optionChip(s.dmsCommandNoNetworkAutoLock, handling === 1, () => setHandling(1))}
                {W.optionChip(s.dmsCommandNoNetworkKeepUnlocked, handling === 2, () => setHandling(2))}
              </div>
            </>
          ) : null}
          <DmsFormSubmit
            label={s.ok}
            submit={() => {
              // The raw state goes through lockWithoutNetworkValues first. With lock back at 0 and
              // handling left at 2, the pair that comes out is 0 and 1, so a hidden choice is not
              // saved.
              controls.close(lockWithoutNetworkValues(lock, handling));
              return true;
            }}
          />
        </>,
      )}
    </>
  );
}

/** The commands that need a form, the two security saves, and the factory reset's confirmation. */
export class DmsDeviceCommandFormActions {
  constructor(readonly context: DmsDeviceCommandContext) {}

  /**
   * Reads the catalogue anew on each access. The methods below copy it to a local before they open
   * a sheet, so one sheet keeps the same texts for as long as it is up.
   */
  private get s(): S {
    return this.context.catalogue;
  }

  /**
   * Routes a command type to its sheet. The promise settles after the sheet has closed and the
   * resulting send or save has finished, so a caller can wait for the whole exchange.
   */
  show(type: RemoteCommandType): Promise<void> {
    switch (type) {
      case 'news':
        return this.showNotificationCommandSheet();
      case 'url':
        return this.showTaskForm(UrlForm);
      case 'networkConfig':
        return this.showTaskForm(NetworkForm);
      case 'lockDevice':
        return this.showTaskForm(LockDeviceForm);
      case 'lockScreenPassword':
        return this.showLockPasswordSheet();
      case 'lockWithoutNetwork':
        return this.showLockWithoutNetworkSheet();
      // Types without a form here resolve at once and open nothing.
      default:
        return Promise.resolve();
    }
  }

  async showNotificationCommandSheet(): Promise<void> {
    if (!this.context.ensureSelected()) return;
    const payload = await showDmsNotificationSheet();
    // The page can go away while the sheet is open, so the payload is sent only if there is one
    // and the page is still mounted.
    if (payload && this.context.isMounted()) await this.context.sendRemoteCommand(payload);
  }

  /**
   * Shared path for the forms that produce a command payload. Form is rendered as a component and
   * not called as a function, so its hooks belong to its own instance inside the sheet; the
   * capital letter is what makes JSX treat it that way.
   */
  private async showTaskForm(Form: (props: FormProps<RemoteCommandPayload>) => React.ReactNode): Promise<void> {
    if (!this.context.ensureSelected()) return;
    const s = this.s;
    const payload = await showDmsSheet<RemoteCommandPayload>((controls) => <Form s={s} controls={controls} />);
    if (payload) await this.context.sendRemoteCommand(payload);
  }

  async showLockPasswordSheet(): Promise<void> {
    if (!this.context.ensureSelected()) return;
    const s = this.s;
    // One password goes to all selected devices, so a single rule has to fit all of their types.
    // It is worked out before the sheet opens, and without one the user gets a toast instead of a
    // form.
    const rule = lockPasswordRule(this.context.devices.map((d) => d.deviceType));
    if (!rule) {
      void ToastUtil.showInfo(s.dmsCommandMixedDeviceTypesNotSupported);
      return;
    }
    const password = await showDmsSheet<string>((controls) => (
      <LockPasswordForm s={s} controls={controls} rule={rule} />
    ));
    // Compared with null explicitly, because null stands for a sheet closed without an answer, and
    // a plain truth test would treat an empty string the same way.
    if (password !== null) await this.context.saveLockScreenPassword(password);
  }

  async showLockWithoutNetworkSheet(): Promise<void> {
    if (!this.context.ensureSelected()) return;
    const s = this.s;
    const values = await showDmsSheet<{ lock: number; handling: number }>((controls) => (
      <OfflineLockForm s={s} controls={controls} />
    ));
    // The object is tested and not its numbers, since lock 0 is a valid answer that must still be
    // saved.
    if (values) await this.context.saveLockWithoutNetwork(values.lock, values.handling);
  }

  /**
   * The text names the number of selected ids, so three selected devices put "3" into the
   * question.
   */
  async confirmFactoryReset(): Promise<void> {
    const s = this.s;
    await DialogUtil.showConfirm({
      title: s.dmsCommandFactoryReset,
      content: s.dmsCommandConfirmFactoryResetContent(String(this.context.selectedIds.length)),
      confirmText: s.ok,
      cancelText: s.cancel,
      // Runs only on confirmation, and the payload is built at that moment. The void means the
      // dialog is not handed the send's promise, so this method can finish before the command has
      // gone out.
      onConfirm: () => void this.context.sendRemoteCommand(factoryResetPayload()),
    });
  }
}
