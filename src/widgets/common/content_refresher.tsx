import { IonRefresher, IonRefresherContent, type RefresherEventDetail } from './ionic_content';

export interface ContentRefresherProps {
  /** Runs on a pull; the toolkit's indicator shows until it settles. */
  readonly onRefresh: () => Promise<void>;
}

/** The pull to refresh of a page whose body is the toolkit's scrolling content. */
export function ContentRefresher({ onRefresh }: ContentRefresherProps) {
  return (
    <IonRefresher
      slot="fixed"
      onIonRefresh={(event: CustomEvent<RefresherEventDetail>) => {
        void onRefresh().finally(() => event.detail.complete());
      }}
    >
      <IonRefresherContent />
    </IonRefresher>
  );
}
