// @vitest-environment jsdom
import { cleanup, render, waitFor } from '@testing-library/react';
import { checkmark } from 'ionicons/icons';
import { afterEach, describe, expect, it } from 'vitest';
import { AppIcon } from './app_icon';

afterEach(cleanup);

describe('AppIcon', () => {
  it('draws the icon element at once and brings it alive with the lazily loaded runtime', async () => {
    const { container } = render(<AppIcon icon={checkmark} style={{ fontSize: 28 }} className="tick" flipRtl />);
    // Queried straight after the render, without waiting for the runtime; the cast adds properties
    // that exist only once the element is defined.
    const element = container.querySelector('ion-icon.tick') as HTMLElement & { icon?: string; flipRtl?: boolean };
    expect(element.getAttribute('aria-hidden')).toBe('true');
    expect(element.style.fontSize).toBe('28px');
    await waitFor(() => expect(customElements.get('ion-icon')).toBeDefined());
    await waitFor(() => expect(element.icon).toBe(checkmark));
    // The attribute holds the text "true"; the defined element turns it into a boolean property.
    expect(element.flipRtl).toBe(true);
  });
});
