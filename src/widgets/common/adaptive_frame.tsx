import type { ReactNode } from 'react';
import { useAdapt } from '../../theme/screen_adapt_scope';
import './adaptive_frame.css';

export interface AdaptiveFrameProps {
  readonly children?: ReactNode;
}

/** Pages fill a phone held upright and a wide landscape screen; anything in between gets a centred phone box. */
export function AdaptiveFrame({ children }: AdaptiveFrameProps) {
  const { adaptation } = useAdapt();
  if (!adaptation.framed) {
    return (
      <div data-testid="app-frame" data-framed="false" className="qm-frame-fill">
        {children}
      </div>
    );
  }
  return (
    <div className="qm-frame-outside">
      <div
        data-testid="app-frame"
        data-framed="true"
        className="qm-frame-box"
        style={{ width: adaptation.frameWidth, height: adaptation.frameHeight }}
      >
        {children}
      </div>
    </div>
  );
}
