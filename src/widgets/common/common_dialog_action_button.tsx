import { useAdapt } from '../../theme/screen_adapt_scope';

export interface CommonDialogActionButtonProps {
  readonly label: string;
  readonly onTap: () => void;
  readonly primary?: boolean;
  /** Fill of a primary button. */
  readonly color?: string;
}

/** One pill button of the confirm dialog: filled for the confirm, outlined for the cancel. */
export function CommonDialogActionButton({
  label,
  onTap,
  primary = false,
  color = '#2176F6',
}: CommonDialogActionButtonProps) {
  const adapt = useAdapt();
  return (
    <button
      type="button"
      onClick={onTap}
      style={{
        flex: 1,
        height: adapt.h(40),
        borderRadius: adapt.h(20),
        fontSize: adapt.sp(14),
        border: primary ? 'none' : '1px solid #dddddd',
        background: primary ? color : 'transparent',
        color: primary ? '#ffffff' : '#333333',
        cursor: 'pointer',
      }}
    >
      {label}
    </button>
  );
}
