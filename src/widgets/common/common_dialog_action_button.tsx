import type { CSSProperties } from 'react';
import './common_dialog.css';

export interface CommonDialogActionButtonProps {
  readonly label: string;
  readonly onTap: () => void;
  readonly primary?: boolean;
  /** Fill of a primary button; the brand blue when not given. */
  readonly color?: string;
}

/** One pill button of the confirm dialog: filled for the confirm, outlined for the cancel. */
export function CommonDialogActionButton({ label, onTap, primary = false, color }: CommonDialogActionButtonProps) {
  // a caller's fill is data, handed to the style sheet as its variable
  const fill = primary && color ? ({ '--qm-dialog-action-fill': color } as CSSProperties) : undefined;
  return (
    <button
      type="button"
      onClick={onTap}
      className={primary ? 'qm-dialog-action qm-dialog-action--primary' : 'qm-dialog-action'}
      style={fill}
    >
      {label}
    </button>
  );
}
