import { useS } from '../../../core/shared/l10n/localizations';
import './range_switch.css';

export interface RangeSwitchProps {
  /** True while the 30-day range is selected. */
  readonly thirtyDays: boolean;
  readonly onChange: (thirtyDays: boolean) => void;
  readonly label: string;
}

/** Two equal tabs, 7 and 30 days, with a white highlight that slides under the selected one. */
export function RangeSwitch({ thirtyDays, onChange, label }: RangeSwitchProps) {
  const s = useS();
  const tab = (thirty: boolean, text: string) => (
    <button
      type="button"
      className="qm-range-switch__tab"
      aria-pressed={thirtyDays === thirty}
      onClick={() => {
        if (thirtyDays !== thirty) onChange(thirty);
      }}
    >
      {text}
    </button>
  );
  return (
    <div className="qm-range-switch" role="group" aria-label={label} data-thirty={thirtyDays}>
      <span className="qm-range-switch__highlight" aria-hidden="true" />
      {tab(false, s.sevenDaysRange)}
      {tab(true, s.thirtyDaysRange)}
    </div>
  );
}
