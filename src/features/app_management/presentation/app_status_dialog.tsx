/*
 * Lets the user pick one of two run permissions and closes with that number, or with null on
 * cancel. The choice lives in the dialog until it is confirmed, so tapping an option changes
 * nothing outside; the caller receives the result through `controls` and applies it.
 */
import { useState } from 'react';
import { checkmarkCircle, ellipseOutline } from 'ionicons/icons';
import { useS } from '../../../core/shared/l10n/localizations';
import { AppIcon } from '../../../utils/app_icon';
import type { OverlayDialogControls } from '../../../utils/overlay_dialog_layer';

export interface AppStatusDialogProps {
  /**
   * The number passed to `close` becomes the answer of the `DialogUtil.show` call that opened the
   * dialog.
   */
  readonly controls: OverlayDialogControls<number>;
  /** The number of apps in a batch; none for one app. */
  readonly batchCount: number | null;
}

/** Always run or do not run, for one app or a batch; confirm stays off until one is chosen. */
export function AppStatusDialog({ controls, batchCount }: AppStatusDialogProps) {
  const s = useS();
  // Null means nothing chosen yet. It has to be told apart from 0, which is a real option, so the
  // confirm button compares with null instead of testing for truth.
  const [chosen, setChosen] = useState<number | null>(null);
  // The numbers are the same ones `runStatusText` reads from an app's status: 1 for always run, 0
  // for do not run.
  const options: [number, string][] = [
    [1, s.alwaysRun],
    [0, s.forbidRun],
  ];
  // Null, not 0, marks the dialog for a single app; a batch of one still gets the batch title and
  // its count.
  return (
    <div className="qm-dialog-card qm-app-status-dialog">
      <h2 className="qm-dialog-card__title">{batchCount === null ? s.appSetting : s.batchSetting}</h2>
      {batchCount === null ? null : (
        <p className="qm-app-status-dialog__count">{s.selectedAppCount(String(batchCount))}</p>
      )}
      <div role="radiogroup" className="qm-app-status-dialog__options">
        {options.map(([value, label]) => (
          <button
            key={value}
            type="button"
            role="radio"
            aria-checked={chosen === value}
            className="qm-app-status-dialog__option"
            onClick={() => setChosen(value)}
          >
            <AppIcon
              icon={chosen === value ? checkmarkCircle : ellipseOutline}
              className={chosen === value ? 'qm-app-status-dialog__mark--on' : 'qm-app-status-dialog__mark'}
            />
            <span>{label}</span>
          </button>
        ))}
      </div>
      <div className="qm-confirm-card__actions">
        <button type="button" className="qm-text-button" onClick={() => controls.close(null)}>
          {s.cancel}
        </button>
        <button
          type="button"
          className="qm-filled-button qm-confirm-card__confirm"
          disabled={chosen === null}
          onClick={() => controls.close(chosen)}
        >
          {s.confirm}
        </button>
      </div>
    </div>
  );
}
