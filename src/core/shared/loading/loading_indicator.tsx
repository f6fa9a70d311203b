import { IonSpinner } from '@ionic/react';
import { useS } from '../l10n/localizations';

export interface LoadingIndicatorProps {
  /**
   * Sits inside a control or a message that already names it (a busy button, a toast with its text): hidden from
   * assistive technology, which would otherwise read it twice or as an unnamed progress bar.
   */
  readonly decorative?: boolean;
  /** A name of its own in place of the catalogue's loading text. */
  readonly label?: string;
  readonly className?: string;
  readonly look?: 'crescent' | 'circles';
}

type NamedProps = Omit<LoadingIndicatorProps, 'decorative'>;

// the spinner gives itself the progress bar role; the name is ours
function NamedIndicator({ label, className, look = 'crescent' }: NamedProps) {
  const s = useS();
  return <IonSpinner name={look} className={className} aria-label={label ?? s.loading} />;
}

/** The app's one loading indicator: a spinner named "Loading..." in the language shown. */
export function LoadingIndicator({ decorative = false, ...named }: LoadingIndicatorProps) {
  if (!decorative) return <NamedIndicator {...named} />;
  return <IonSpinner name={named.look ?? 'crescent'} className={named.className} aria-hidden="true" />;
}
