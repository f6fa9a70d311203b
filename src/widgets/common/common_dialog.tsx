import type { ReactNode } from 'react';
import { cssColor, type Argb } from '../../core/config/theme_config';
import { useS } from '../../core/shared/l10n/localizations';
import type { ViewContext } from '../../core/router/view_context';
import { useAdapt } from '../../theme/screen_adapt_scope';
import { CommonDialogActionButton } from './common_dialog_action_button';
import { OverlayDialogLayer } from './overlay_dialog_layer';

export interface CommonDialogOptions {
  readonly title: string;
  readonly content?: string;
  /** Replaces the content text. */
  readonly body?: ReactNode;
  /** Replaces the two buttons and decides itself how the dialog closes. */
  readonly actions?: (close: (confirmed: boolean) => void) => ReactNode;
  readonly confirmText?: string | null;
  readonly confirmColor?: Argb;
}

const barrierColor = cssColor(0x99030303);

function CommonDialogCard({ options, close }: { options: CommonDialogOptions; close: (confirmed: boolean) => void }) {
  const s = useS();
  const adapt = useAdapt();
  return (
    <div
      style={{
        width: adapt.w(280),
        maxWidth: '90vw',
        background: '#ffffff',
        borderRadius: adapt.r(8),
        boxShadow: '0 4px 16px rgba(0, 0, 0, 0.12)',
        padding: `${adapt.h(20)}px ${adapt.w(16)}px ${adapt.h(16)}px`,
        boxSizing: 'border-box',
      }}
    >
      <h2 style={{ margin: 0, fontSize: adapt.sp(14), fontWeight: 700, color: '#333333', textAlign: 'center' }}>
        {options.title}
      </h2>
      <div
        style={{
          margin: `${adapt.h(12)}px 0 ${adapt.h(20)}px`,
          fontSize: adapt.sp(14),
          color: '#333333',
          textAlign: 'center',
        }}
      >
        {options.body ?? options.content}
      </div>
      {options.actions ? (
        options.actions(close)
      ) : (
        <div style={{ display: 'flex', gap: adapt.w(12) }}>
          <CommonDialogActionButton label={s.cancel} onTap={() => close(false)} />
          <CommonDialogActionButton
            label={options.confirmText ?? s.confirm}
            onTap={() => close(true)}
            primary
            color={cssColor(options.confirmColor ?? 0xff2176f6)}
          />
        </div>
      )}
    </div>
  );
}

/** The confirm dialog that answers yes or no; a tap on the barrier does not close it, back closes it with nothing. */
export class CommonDialog {
  static show(_context: ViewContext | null, options: CommonDialogOptions): Promise<boolean | null> {
    return OverlayDialogLayer.instance.show<boolean>(
      ({ close }) => <CommonDialogCard options={options} close={(confirmed) => close(confirmed)} />,
      { clickMaskDismiss: false, backBehaviour: 'close', maskColor: barrierColor },
    );
  }
}
