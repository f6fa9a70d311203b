import type { ReactNode } from 'react';
import { DialogUtil } from '../../../../utils/dialog_util';
import './dms_device_home_sheet_widgets.css';

/** What a sheet's content gets: the way to close it, with or without a result. */
export interface DmsSheetControls<T> {
  close(result?: T | null): void;
}

/**
 * Opens a modal bottom sheet over the page (white, rounded top corners, inside the safe area); completes with its
 * result, or null when it was closed by its close button, a tap outside or the back gesture.
 */
export function showDmsSheet<T>(
  builder: (controls: DmsSheetControls<T>) => ReactNode,
  tall = false,
): Promise<T | null> {
  return DialogUtil.show<T>({
    placement: 'bottom',
    builder: (controls) => (
      <div className={`qm-dms-sheet${tall ? ' qm-dms-sheet--tall' : ''}`}>{builder(controls)}</div>
    ),
  });
}
