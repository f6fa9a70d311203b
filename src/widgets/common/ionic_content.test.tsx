// @vitest-environment jsdom
import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { IonContent } from './ionic_content';

afterEach(cleanup);

describe('the scrolling content', () => {
  it('draws the content with its class and hands its element to the ref', () => {
    const ref = vi.fn();
    const { container } = render(
      <IonContent ref={ref} className="qm-page-body">
        <p>rows</p>
      </IonContent>,
    );
    const content = container.querySelector('ion-content')!;
    // A partial match leaves room for classes the element may add to itself.
    expect(content.getAttribute('class')).toContain('qm-page-body');
    expect(content.textContent).toBe('rows');
    // The ref goes onto the host element itself, so the callback gets the very node that
    // querySelector finds, not a wrapper.
    expect(ref).toHaveBeenCalledWith(content);
  });
});
