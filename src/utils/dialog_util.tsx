import { IonIcon } from '@ionic/react';
import { checkmark } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { useS } from '../core/shared/l10n/localizations';
import { useAdapt } from '../theme/screen_adapt_scope';
import {
  OverlayDialogLayer,
  type DialogBackBehaviour,
  type OverlayDialogControls,
} from '../widgets/common/overlay_dialog_layer';
import { LogUtil } from './log_util';

export interface DialogShowOptions<T> {
  readonly builder: (controls: OverlayDialogControls<T>) => ReactNode;
  readonly backBehaviour?: DialogBackBehaviour;
  readonly clickMaskDismiss?: boolean;
  readonly maskColor?: string;
  readonly tag?: string | null;
}

export interface ConfirmOptions {
  readonly content: string;
  readonly onConfirm: () => void;
  readonly title: string;
  readonly cancelText?: string | null;
  readonly confirmText?: string | null;
  readonly onCancel?: (() => void) | null;
}

export interface SelectOptions<T> {
  readonly title: string;
  readonly items: readonly T[];
  readonly currentIndex: number;
  readonly labelOf: (item: T) => string;
  readonly onSelected: (index: number) => void;
}

function ConfirmCard({ options }: { options: ConfirmOptions }) {
  const s = useS();
  const adapt = useAdapt();
  const cancel = () => {
    DialogUtil.dismiss();
    options.onCancel?.();
  };
  const confirm = () => {
    DialogUtil.dismiss();
    options.onConfirm();
  };
  return (
    <div
      style={{
        width: adapt.w(320),
        maxWidth: '90vw',
        background: '#ffffff',
        borderRadius: adapt.r(12),
        padding: adapt.w(20),
        boxSizing: 'border-box',
      }}
    >
      <h2 style={{ margin: 0, fontSize: adapt.sp(18), fontWeight: 700, color: '#333333' }}>{options.title}</h2>
      <p
        style={{
          margin: `${adapt.h(12)}px 0 ${adapt.h(20)}px`,
          fontSize: adapt.sp(14),
          color: '#666666',
          lineHeight: 1.5,
        }}
      >
        {options.content}
      </p>
      <div style={{ display: 'flex', justifyContent: 'flex-end', gap: adapt.w(8) }}>
        <button type="button" className="qm-text-button" onClick={cancel}>
          {options.cancelText ?? s.cancel}
        </button>
        <button type="button" className="qm-filled-button" style={{ maxWidth: adapt.w(100) }} onClick={confirm}>
          {options.confirmText ?? s.confirm}
        </button>
      </div>
    </div>
  );
}

function SelectCard<T>({ options, close }: { options: SelectOptions<T>; close: (index: number) => void }) {
  const adapt = useAdapt();
  return (
    <div
      style={{
        width: adapt.w(320),
        maxWidth: '90vw',
        maxHeight: adapt.h(400),
        background: '#ffffff',
        borderRadius: adapt.r(12),
        display: 'flex',
        flexDirection: 'column',
        overflow: 'hidden',
      }}
    >
      <h2 style={{ margin: 0, padding: adapt.w(16), fontSize: adapt.sp(18), fontWeight: 700, color: '#333333' }}>
        {options.title}
      </h2>
      <div style={{ height: 1, background: '#eeeeee' }} />
      <ul role="listbox" style={{ listStyle: 'none', margin: 0, padding: 0, overflowY: 'auto' }}>
        {options.items.map((item, index) => {
          const current = index === options.currentIndex;
          return (
            <li
              key={index}
              role="option"
              aria-selected={current}
              onClick={() => close(index)}
              style={{
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'space-between',
                padding: `${adapt.h(12)}px ${adapt.w(16)}px`,
                fontSize: adapt.sp(16),
                fontWeight: current ? 700 : 400,
                color: '#333333',
                cursor: 'pointer',
              }}
            >
              <span>{options.labelOf(item)}</span>
              {current ? <IonIcon icon={checkmark} aria-hidden="true" style={{ color: '#2176F6' }} /> : null}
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
      return await OverlayDialogLayer.instance.show<T>(options.builder, {
        backBehaviour: options.backBehaviour ?? 'close',
        clickMaskDismiss: options.clickMaskDismiss ?? true,
        maskColor: options.maskColor,
        tag: options.tag,
      });
    } catch (error) {
      LogUtil.e('DialogUtil.show 失败', error);
      return null;
    }
  }

  /** Closes the dialog with the tag, or the most recent one. */
  static dismiss(options: { tag?: string | null; result?: unknown } = {}): void {
    try {
      OverlayDialogLayer.instance.dismiss(options.tag, options.result);
    } catch (error) {
      LogUtil.e('DialogUtil.dismiss 失败', error);
    }
  }

  /** A confirm card; completes when the dialog closes. */
  static async showConfirm(options: ConfirmOptions): Promise<void> {
    await DialogUtil.show<void>({ builder: () => <ConfirmCard options={options} /> });
  }

  /** A list to pick from; the chosen index, or null when the dialog was closed otherwise. */
  static async showSelect<T>(options: SelectOptions<T>): Promise<number | null> {
    return DialogUtil.show<number>({
      builder: () => (
        <SelectCard
          options={options}
          close={(index) => {
            DialogUtil.dismiss({ result: index });
            options.onSelected(index);
          }}
        />
      ),
    });
  }
}
