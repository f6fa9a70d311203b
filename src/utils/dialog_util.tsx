/*
 * Builds the app's confirm and select dialogs and passes them to the overlay layer, which shows
 * and closes them. Every dialog opens through one call that fills in defaults and turns a failure
 * into a null result. The cards close themselves through the same class and then run the caller's
 * callback. They send no tag when they do so, so they rely on being the most recent dialog at that
 * moment.
 */
import checkmark from 'ionicons-svg/checkmark.svg';
import { AppIcon } from './app_icon';
import type { ReactNode } from 'react';
import { useS } from '../core/shared/l10n/localizations';
import { onOptionListKeyDown, optionTabIndex } from '../core/shared/focus/option_list_keys';
import {
  OverlayDialogLayer,
  type DialogBackBehaviour,
  type OverlayDialogControls,
  type OverlayDialogPlacement,
} from './overlay_dialog_layer';
import { LogUtil } from '../core/log/log_util';
import './dialog_util.css';

export interface DialogShowOptions<T> {
  readonly builder: (controls: OverlayDialogControls<T>) => ReactNode;
  /**
   * Left out, this becomes 'close', and clickMaskDismiss becomes true; the remaining fields reach
   * the layer as given, undefined included.
   */
  readonly backBehaviour?: DialogBackBehaviour;
  readonly clickMaskDismiss?: boolean;
  readonly maskColor?: string;
  readonly tag?: string | null;
  readonly placement?: OverlayDialogPlacement;
  readonly alert?: boolean;
}

export interface ConfirmOptions {
  readonly content: string;
  readonly onConfirm: () => void;
  readonly title: string;
  /**
   * Null or undefined falls back to the localized label; an empty string is kept, because the card
   * uses ?? and not ||.
   */
  readonly cancelText?: string | null;
  readonly confirmText?: string | null;
  /**
   * Runs from the cancel button alone: closing by the system back or a tap on the mask does not
   * call it.
   */
  readonly onCancel?: (() => void) | null;
}

export interface SelectOptions<T> {
  readonly title: string;
  readonly items: readonly T[];
  /**
   * Compared with each row's position, so a value outside the list, such as -1, leaves every row
   * unselected and without a checkmark.
   */
  readonly currentIndex: number;
  readonly labelOf: (item: T) => string;
  readonly onSelected: (index: number) => void;
}

function ConfirmCard({ options }: { options: ConfirmOptions }) {
  const s = useS();
  const cancel = () => {
    // Close first, then call back: a dismissal without a tag hits the most recent dialog, so a
    // callback that opened another one beforehand would see that one closed instead.
    DialogUtil.dismiss();
    options.onCancel?.();
  };
  const confirm = () => {
    DialogUtil.dismiss();
    options.onConfirm();
  };
  return (
    <div className="qm-dialog-card qm-confirm-card">
      <h2 className="qm-dialog-card__title">{options.title}</h2>
      <p className="qm-confirm-card__content" dir="auto">
        {options.content}
      </p>
      <div className="qm-confirm-card__actions">
        <button type="button" className="qm-text-button" onClick={cancel}>
          {options.cancelText ?? s.cancel}
        </button>
        <button type="button" className="qm-filled-button qm-confirm-card__confirm" onClick={confirm}>
          {options.confirmText ?? s.confirm}
        </button>
      </div>
    </div>
  );
}

function SelectCard<T>({ options, close }: { options: SelectOptions<T>; close: (index: number) => void }) {
  return (
    <div className="qm-dialog-card qm-select-card">
      <h2 className="qm-dialog-card__title">{options.title}</h2>
      <div className="qm-select-card__divider" />
      <ul role="listbox" aria-label={options.title} className="qm-select-card__list" onKeyDown={onOptionListKeyDown}>
        {options.items.map((item, index) => {
          const current = index === options.currentIndex;
          return (
            <li
              key={index}
              role="option"
              aria-selected={current}
              tabIndex={optionTabIndex(index, options.currentIndex)}
              onClick={() => close(index)}
              className="qm-select-card__option"
            >
              <span dir="auto">{options.labelOf(item)}</span>
              {current ? <AppIcon icon={checkmark} /> : null}
            </li>
          );
        })}
      </ul>
    </div>
  );
}

/** Dialogs in the overlay layer above the navigator; no call throws (a failure is logged). */
export class DialogUtil {
  /** Opens the builder's view; the system back closes it and a tap on the mask does too, unless told otherwise. */
  static async show<T = unknown>(options: DialogShowOptions<T>): Promise<T | null> {
    try {
      // The await matters: returning the bare promise would let a rejection skip the catch below
      // and reach the caller.
      return await OverlayDialogLayer.instance.show<T>(options.builder, {
        backBehaviour: options.backBehaviour ?? 'close',
        clickMaskDismiss: options.clickMaskDismiss ?? true,
        maskColor: options.maskColor,
        tag: options.tag,
        placement: options.placement,
        alert: options.alert,
      });
    } catch (error) {
      LogUtil.e('DialogUtil.show 失败', error);
      return null;
    }
  }

  /** Closes the dialog with the tag, or the most recent one. */
  static dismiss(options: { tag?: string | null; result?: unknown } = {}): void {
    try {
      // The result is typed unknown, so the compiler does not compare it with the T that show was
      // called with; the two must be kept in step by hand.
      OverlayDialogLayer.instance.dismiss(options.tag, options.result);
    } catch (error) {
      LogUtil.e('DialogUtil.dismiss 失败', error);
    }
  }

  /** A confirm card; completes when the dialog closes. */
  static async showConfirm(options: ConfirmOptions): Promise<void> {
    // The promise carries no answer, so a caller learns which button was pressed only through the
    // callbacks.
    await DialogUtil.show<void>({ builder: () => <ConfirmCard options={options} /> });
  }

  /** A list to pick from; the chosen index, or null when the dialog was closed otherwise. */
  static async showSelect<T>(options: SelectOptions<T>): Promise<number | null> {
    return DialogUtil.show<number>({
      builder: () => (
        <SelectCard
          options={options}
          close={(index) => {
            // Tapping the third row sends 2 both ways: as the dialog's result and to onSelected.
            // The callback runs within the click, before code awaiting showSelect continues.
            DialogUtil.dismiss({ result: index });
            options.onSelected(index);
          }}
        />
      ),
    });
  }
}
