import type { ReactNode } from 'react';
import { useAdapt } from '../../theme/screen_adapt_scope';

export interface AdaptiveFrameProps {
  readonly children?: ReactNode;
}

/** Pages fill a phone held upright and a wide landscape screen; anything in between gets a centred phone box. */
export function AdaptiveFrame({ children }: AdaptiveFrameProps) {
  const { adaptation } = useAdapt();
  if (!adaptation.framed) {
    return (
      <div data-testid="app-frame" data-framed="false" style={{ position: 'relative', width: '100%', height: '100%' }}>
        {children}
      </div>
    );
  }
  return (
    <div
      style={{
        width: '100%',
        height: '100%',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        background: '#E8EAED',
      }}
    >
      <div
        data-testid="app-frame"
        data-framed="true"
        style={{
          position: 'relative',
          width: adaptation.frameWidth,
          height: adaptation.frameHeight,
          flex: '0 0 auto',
          overflow: 'hidden',
          background: '#F5F5F5',
          transform: 'translateZ(0)',
        }}
      >
        {children}
      </div>
    </div>
  );
}
