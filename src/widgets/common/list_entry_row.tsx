import { chevronForward } from 'ionicons/icons';
import { Fragment, type ReactNode } from 'react';
import { AppIcon } from '../../utils/app_icon';
import './list_entry_row.css';

export interface ListEntryRowProps {
  readonly title: string;
  /** Shown at the trailing end on one line when present and not empty. */
  readonly value?: string | null;
  readonly leading?: ReactNode;
  /** Red, for a destructive entry. */
  readonly danger?: boolean;
  readonly onTap: () => void;
  readonly testId?: string;
}

/** One tappable row of a settings list: picture, title, value and a forward arrow. */
export function ListEntryRow({ title, value, leading, danger, onTap, testId }: ListEntryRowProps) {
  return (
    <button
      type="button"
      className={danger ? 'qm-entry-row qm-entry-row--danger' : 'qm-entry-row'}
      onClick={onTap}
      data-testid={testId}
    >
      {leading ? <span className="qm-entry-row__leading">{leading}</span> : null}
      <span className="qm-entry-row__title">{title}</span>
      {value ? (
        <span className="qm-entry-row__value" dir="auto">
          {value}
        </span>
      ) : null}
      <AppIcon icon={chevronForward} className="qm-entry-row__arrow" flipRtl />
    </button>
  );
}

/** A white rounded group of rows with thin dividers between neighbours. */
export function ListEntryGroup({ children }: { children: readonly ReactNode[] }) {
  const rows = children.filter((row) => row !== null && row !== false && row !== undefined);
  return (
    <div className="qm-entry-group">
      {rows.map((row, index) => (
        <Fragment key={index}>
          {index > 0 ? <div className="qm-entry-group__divider" /> : null}
          {row}
        </Fragment>
      ))}
    </div>
  );
}
