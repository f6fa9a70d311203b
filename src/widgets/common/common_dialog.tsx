/*
 * Puts a yes-or-no question on the shared overlay layer and hands back the answer as a promise.
 * The card draws either the caller's own action row or the two standard buttons, and both get the
 * same close function, whose argument becomes the result.
 */
import type { ReactNode } from 'react';
import { cssColor, type Argb } from '../../core/config/theme_config';
import { useS } from '../../core/shared/l10n/localizations';
import type { ViewContext } from '../../core/router/view_context';
import { CommonDialogActionButton } from './common_dialog_action_button';
import { OverlayDialogLayer } from '../../utils/overlay_dialog_layer';
import './common_dialog.css';

export interface CommonDialogOptions {
  readonly title: string;
  readonly content?: string;
  /** Replaces the content text. */
  readonly body?: ReactNode;
  /** Replaces the two buttons and decides itself how the dialog closes. */
  readonly actions?: (close: (confirmed: boolean) => void) => ReactNode;
  /**
   * Null and undefined alike fall back to the localized confirm text; an empty string would be
   * kept as it is.
   */
  readonly confirmText?: string | null;
  readonly confirmColor?: Argb;
}

/**
 * In ARGB order the leading 0x99 is the alpha, 153 of 255, so the page stays visible through a 60%
 * near-black barrier.
 */
const barrierColor = cssColor(0x99030303);

/**
 * A body wins over content unless it is null or undefined. When actions are given, confirmText and
 * confirmColor have no effect, because only the standard buttons read them.
 */
function CommonDialogCard({ options, close }: { options: CommonDialogOptions; close: (confirmed: boolean) => void }) {
  const s = useS();
  return (
    <div className="qm-common-dialog">
      <h2 className="qm-common-dialog__title">{options.title}</h2>
      <div className="qm-common-dialog__content" dir="auto">
        {options.body ?? options.content}
      </div>
      {options.actions ? (
        options.actions(close)
      ) : (
        <div className="qm-common-dialog__actions">
          <CommonDialogActionButton label={s.cancel} onTap={() => close(false)} />
          <CommonDialogActionButton
            label={options.confirmText ?? s.confirm}
            onTap={() => close(true)}
            primary
            color={options.confirmColor === undefined ? undefined : cssColor(options.confirmColor)}
          />
        </div>
      )}
    </div>
  );
}

/** The confirm dialog that answers yes or no; a tap on the barrier does not close it, back closes it with nothing. */
export class CommonDialog {
  /**
   * Resolves to true or false from the buttons and to null when back closes the dialog, so a
   * caller that must tell a refusal from no answer has to check for null.
   */
  static show(_context: ViewContext | null, options: CommonDialogOptions): Promise<boolean | null> {
    return OverlayDialogLayer.instance.show<boolean>(
      ({ close }) => <CommonDialogCard options={options} close={(confirmed) => close(confirmed)} />,
      { clickMaskDismiss: false, backBehaviour: 'close', maskColor: barrierColor },
    );
  }
}
