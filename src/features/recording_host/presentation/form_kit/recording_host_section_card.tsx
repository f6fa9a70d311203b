import type { ReactNode } from 'react';
import './recording_host_form_kit.css';

export interface RecordingHostSectionCardProps {
  readonly title: string;
  readonly body?: ReactNode;
  /** A switch or a text button at the end of the title row. */
  readonly trailing?: ReactNode;
  readonly actions?: readonly ReactNode[];
  readonly testId?: string;
  /** The title's id, for a control of the card named after it. */
  readonly titleId?: string;
}

/** A titled white card; actions wrap under the title, the body comes last. */
export function RecordingHostSectionCard({
  title,
  body,
  trailing,
  actions = [],
  testId,
  titleId,
}: RecordingHostSectionCardProps) {
  return (
    <section className="qm-rh-section" data-testid={testId}>
      <div className="qm-rh-section__header">
        <span className="qm-rh-section__bar" />
        <h2 className="qm-rh-section__title" id={titleId}>
          {title}
        </h2>
        {trailing}
      </div>
      {actions.length > 0 ? <div className="qm-rh-section__actions">{actions}</div> : null}
      {body === undefined || body === null ? null : <div className="qm-rh-section__body">{body}</div>}
    </section>
  );
}
