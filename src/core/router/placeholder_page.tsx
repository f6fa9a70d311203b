import type { CSSProperties } from 'react';
import { AppTitleBar } from '../../widgets/common/app_title_bar';

export interface PlaceholderPageProps {
  readonly title: string;
}

const body: CSSProperties = {
  flex: 1,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  color: '#999999',
  background: '#f5f5f5',
};

/** A route whose page comes with a later subsystem: the page's title, nothing else. */
export function PlaceholderPage({ title }: PlaceholderPageProps) {
  return (
    <div className="qm-page" data-testid="placeholder-page">
      <AppTitleBar title={title} />
      <div style={body}>
        <p style={{ fontSize: 17, margin: 0 }}>{title}</p>
      </div>
    </div>
  );
}
