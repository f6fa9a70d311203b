import type { CSSProperties } from 'react';
import { RecordingHostOptionChip } from './recording_host_option_chip';
import './recording_host_form_kit.css';

/** The description of one chip. */
export interface RecordingHostChipItem {
  readonly label: string;
  readonly selected: boolean;
  readonly enabled: boolean;
  /** Absent for a chip that cannot be tapped. */
  readonly onTap?: () => void;
}

export interface RecordingHostChipWrapProps {
  readonly items: readonly RecordingHostChipItem[];
  readonly columns: number;
  readonly spacing?: number;
  readonly testId?: string;
}

/** Chips in a wrapping grid, each (width − (columns − 1) × spacing) ÷ columns wide, so a row is filled exactly. */
export function RecordingHostChipWrap({ items, columns, spacing = 12, testId }: RecordingHostChipWrapProps) {
  // the grid's shape is data: the style sheet turns it into each chip's width
  const shape = { '--qm-rh-columns': columns, '--qm-rh-spacing': `${spacing}px` } as CSSProperties;
  return (
    <div className="qm-rh-chip-wrap" style={shape} data-testid={testId}>
      {items.map((item, index) => (
        <RecordingHostOptionChip
          key={`${index}-${item.label}`}
          label={item.label}
          selected={item.selected}
          enabled={item.enabled}
          onTap={item.onTap}
        />
      ))}
    </div>
  );
}
