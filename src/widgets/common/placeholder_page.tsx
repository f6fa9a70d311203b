import { AppTitleBar } from './app_title_bar';
import './placeholder_page.css';

export interface PlaceholderPageProps {
  readonly title: string;
}

/** A route whose page comes with a later subsystem: the page's title, nothing else. */
export function PlaceholderPage({ title }: PlaceholderPageProps) {
  return (
    <div className="qm-page" data-testid="placeholder-page">
      <AppTitleBar title={title} />
      <div className="qm-placeholder__body">
        <p className="qm-placeholder__title">{title}</p>
      </div>
    </div>
  );
}
