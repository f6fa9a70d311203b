/*
 * Shows a form for a title and a message and resolves with a news command. The text lives in two
 * controllers outside React state, and only the error messages are state. Submitting trims and
 * checks both texts, then either shows the errors or closes the sheet with the payload. The
 * boolean it returns tells the button whether to become usable again.
 */
import { useState } from 'react';
import { RemoteCommandPayload } from '../../../../core/remote_commands/remote_command_payload';
import { useS } from '../../../../core/shared/l10n/localizations';
import {
  DmsCommandFormScope,
  DmsDeviceHomeSheetWidgets as W,
  TextFieldController,
} from '../sheets/dms_device_home_sheet_widgets';
import { showDmsSheet, type DmsSheetControls } from '../sheets/dms_sheet';

function NotificationForm({ controls }: { controls: DmsSheetControls<RemoteCommandPayload> }) {
  const s = useS();
  // The initializer makes the controllers once per opened form. Creating them during a render
  // would replace them and lose the typed text.
  const [fields] = useState(() => ({ title: new TextFieldController(), content: new TextFieldController() }));
  const [errors, setErrors] = useState<{ title: string | null; content: string | null }>({
    title: null,
    content: null,
  });
  const submit = () => {
    const title = fields.title.text.trim();
    const content = fields.content.text.trim();
    // Kept in a local value because `errors` still holds the old messages until the next render.
    // Both fields are checked before returning, so both messages can show together.
    const next = {
      title: title === '' ? s.dmsCommandNotificationTitleRequired : null,
      content: content === '' ? s.dmsCommandInputRequired : null,
    };
    setErrors(next);
    if (next.title || next.content) return false;
    // Takes the focus off the field before the sheet closes.
    (document.activeElement as HTMLElement | null)?.blur();
    // Content comes before title here. Both are strings, so the compiler would not notice a swap.
    controls.close(RemoteCommandPayload.news(content, title));
    return true;
  };
  return (
    <DmsCommandFormScope controllers={[fields.title, fields.content]}>
      {W.title(() => controls.close(), s.dmsCommandNews)}
      {W.formBody(
        <form noValidate onSubmit={(e) => e.preventDefault()}>
          {W.commandTextField({
            controller: fields.title,
            label: s.dmsCommandNotificationTitle,
            hint: s.dmsCommandNotificationTitleHint,
            maxLength: 30,
            error: errors.title,
          })}
          {W.commandTextField({
            controller: fields.content,
            label: s.dmsCommandNotificationContent,
            hint: s.dmsCommandNotificationContentHint,
            maxLength: 300,
            lines: 5,
            minLines: 3,
            error: errors.content,
          })}
          <NotificationSubmit label={s.ok} submit={submit} />
        </form>,
      )}
    </DmsCommandFormScope>
  );
}

// a failed check leaves the sheet open and the button usable again; a valid one closes it once
function NotificationSubmit({ label, submit }: { label: string; submit: () => boolean }) {
  // Raising the number changes the key, and React then mounts a new button in place of the used
  // one. After a successful submit the key stays as it is.
  const [round, setRound] = useState(0);
  return <div key={round}>{W.commandSubmitButton(label, () => void (submit() || setRound((r) => r + 1)))}</div>;
}

/** The message-notification sheet: the news payload, or null when dismissed. */
export function showDmsNotificationSheet(): Promise<RemoteCommandPayload | null> {
  return showDmsSheet<RemoteCommandPayload>((controls) => <NotificationForm controls={controls} />);
}
