/*
 * Edits a copy of one video channel in a dialog and gives the result back as a promise. The form
 * keeps both texts in local state and passes on a channel once neither field is blank. The show
 * function ties the form to the dialog: it remembers the saved channel, closes with true or false,
 * and turns that answer into a channel or null.
 */
import { useState } from 'react';
import { useS } from '../../../core/shared/l10n/localizations';
import type { RecordingHostVideoChannel } from '../data/models/recording_host_video_source_config';
import { CommonDialog } from '../../../widgets/common/common_dialog';
import { CommonDialogActionButton } from '../../../widgets/common/common_dialog_action_button';
import { RecordingHostDecoratedField, recordingHostInputDecoration } from './form_kit/recording_host_input_decoration';
import './recording_host_settings.css';

interface ChannelFormProps {
  readonly channel: RecordingHostVideoChannel;
  readonly onCancel: () => void;
  readonly onSave: (channel: RecordingHostVideoChannel) => void;
}

function ChannelForm({ channel, onCancel, onSave }: ChannelFormProps) {
  const s = useS();
  // The channel supplies just the starting texts. A different channel prop on a later render would
  // not replace what is in the fields.
  const [typeName, setTypeName] = useState(channel.typeName);
  const [address, setAddress] = useState(channel.address);
  // the fields are checked when Save is pressed, not while typing
  const [errors, setErrors] = useState<{ typeName: string | null; address: string | null }>({
    typeName: null,
    address: null,
  });

  // Checks both fields before deciding, so two blank fields show two messages at once. Blank means
  // empty after trimming: "   " is refused, while " HD " is accepted and saved as "HD".
  const save = () => {
    const next = {
      typeName: typeName.trim() === '' ? s.recordingHostEnterDeviceType : null,
      address: address.trim() === '' ? s.recordingHostEnterDeviceAddress : null,
    };
    // Also runs when both entries are null, which clears messages from an earlier attempt. The
    // next line tests the local object because the errors state keeps its old value until the
    // following render.
    setErrors(next);
    if (next.typeName || next.address) return;
    // copyWith gets just the two edited fields, and the channel passed in is not assigned to here.
    onSave(channel.copyWith({ typeName: typeName.trim(), address: address.trim() }));
  };

  return (
    <form
      className="qm-rh-channel-form"
      noValidate
      onSubmit={(event) => {
        // Stops the browser from submitting the form itself, which would reload the page and lose
        // the dialog. A submit then takes the same path as the Save button.
        event.preventDefault();
        save();
      }}
    >
      <div className="qm-rh-stack-12">
        <RecordingHostDecoratedField
          decoration={recordingHostInputDecoration(s.deviceType, { hintText: s.recordingHostEnterDeviceType })}
          errorText={errors.typeName}
        >
          {({ id, className, placeholder, describedBy }) => (
            <input
              id={id}
              className={className}
              placeholder={placeholder}
              aria-describedby={describedBy}
              aria-invalid={errors.typeName !== null}
              value={typeName}
              onChange={(event) => setTypeName(event.target.value)}
              data-testid="channel-type"
            />
          )}
        </RecordingHostDecoratedField>
        <RecordingHostDecoratedField
          decoration={recordingHostInputDecoration(s.recordingHostDeviceAddress, {
            hintText: s.recordingHostEnterDeviceAddress,
          })}
          errorText={errors.address}
        >
          {({ id, className, placeholder, describedBy }) => (
            <input
              id={id}
              className={className}
              placeholder={placeholder}
              aria-describedby={describedBy}
              aria-invalid={errors.address !== null}
              value={address}
              inputMode="url"
              onChange={(event) => setAddress(event.target.value)}
              data-testid="channel-address"
            />
          )}
        </RecordingHostDecoratedField>
      </div>
      <div className="qm-rh-channel-form__actions">
        <CommonDialogActionButton label={s.cancel} onTap={onCancel} />
        <CommonDialogActionButton label={s.save} onTap={save} primary />
      </div>
    </form>
  );
}

/** Edits one channel in a dialog that a tap beside it does not close; null after Cancel. */
export async function showRecordingHostChannelDialog(
  title: string,
  channel: RecordingHostVideoChannel,
): Promise<RecordingHostVideoChannel | null> {
  // Carries the channel out of the callback, since the dialog's own answer is just true or false.
  let saved: RecordingHostVideoChannel | null = null;
  const confirmed = await CommonDialog.show(null, {
    title,
    // The whole form sits in the actions slot because that callback is the one here that receives
    // close.
    actions: (close) => (
      <ChannelForm
        channel={channel}
        onCancel={() => close(false)}
        onSave={(next) => {
          // Set before closing, so the channel is already there when the awaited answer arrives.
          saved = next;
          close(true);
        }}
      />
    ),
  });
  // An answer that is not truthy gives null, so callers need a single check to know that nothing
  // is to be changed.
  return confirmed ? saved : null;
}
