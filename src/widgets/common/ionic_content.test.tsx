// @vitest-environment jsdom
import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { IonContent, IonRefresher, IonRefresherContent, type RefresherEventDetail } from './ionic_content';

afterEach(cleanup);

describe('the scrolling content and its pull to refresh', () => {
  it('draws the content with its class and hands its element to the ref', () => {
    const ref = vi.fn();
    const { container } = render(
      <IonContent ref={ref} className="qm-page-body">
        <p>rows</p>
      </IonContent>,
    );
    const content = container.querySelector('ion-content')!;
    expect(content.getAttribute('class')).toContain('qm-page-body');
    expect(content.textContent).toBe('rows');
    expect(ref).toHaveBeenCalledWith(content);
  });

  it('passes a pull to the latest handler, and to none once it is gone', () => {
    const first = vi.fn();
    const latest = vi.fn();
    const tree = (handler: (event: CustomEvent<RefresherEventDetail>) => void) => (
      <IonContent>
        <IonRefresher slot="fixed" onIonRefresh={handler}>
          <IonRefresherContent />
        </IonRefresher>
      </IonContent>
    );
    const { container, rerender, unmount } = render(tree(first));
    rerender(tree(latest));
    const refresher = container.querySelector('ion-refresher')!;
    expect(refresher.getAttribute('slot')).toBe('fixed');
    expect(refresher.querySelector('ion-refresher-content')).not.toBeNull();
    refresher.dispatchEvent(new CustomEvent('ionRefresh', { detail: { complete: () => {} } }));
    expect(first).not.toHaveBeenCalled();
    expect(latest).toHaveBeenCalledTimes(1);
    unmount();
    refresher.dispatchEvent(new CustomEvent('ionRefresh', { detail: { complete: () => {} } }));
    expect(latest).toHaveBeenCalledTimes(1);
  });
});
