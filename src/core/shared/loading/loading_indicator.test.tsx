// @vitest-environment jsdom
import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { Localizations } from '../l10n/localizations';
import { Locale } from '../../ground/locale';
import { LoadingIndicator, type LoadingIndicatorProps } from './loading_indicator';

afterEach(() => cleanup());

/**
 * Draws the indicator under a provider, since one that isn't decorative reads its name from the
 * catalogue. The throw also covers a provider that drew nothing because its texts were not loaded.
 */
function spinnerOf(props: LoadingIndicatorProps, languageCode = 'en'): Element {
  const { container } = render(
    <Localizations locale={new Locale(languageCode)}>
      <LoadingIndicator {...props} />
    </Localizations>,
  );
  const spinner = container.querySelector('ion-spinner');
  if (!spinner) throw new Error('no spinner drawn');
  return spinner;
}

describe('LoadingIndicator', () => {
  // In the last row the label wins over the catalogue's loading text, although the provider is
  // present and in English.
  it.each([
    ['in English', {}, 'en', 'Loading...'],
    ['in Chinese', {}, 'zh', '加载中...'],
    ['with a name of its own', { label: 'Connecting' }, 'en', 'Connecting'],
  ])('is named %s', (_case, props: LoadingIndicatorProps, languageCode, name) => {
    const spinner = spinnerOf(props, languageCode);
    expect(spinner.getAttribute('aria-label')).toBe(name);
    expect(spinner.getAttribute('aria-hidden')).toBeNull();
  });

  // The class must still get through, because the decorative branch builds its own spinner and
  // passes each prop on by hand.
  it('inside a named control is hidden from assistive technology and carries no name', () => {
    const spinner = spinnerOf({ decorative: true, className: 'busy' });
    expect(spinner.getAttribute('aria-hidden')).toBe('true');
    expect(spinner.getAttribute('aria-label')).toBeNull();
    expect(spinner.classList.contains('busy')).toBe(true);
  });

  // Rendered without Localizations on purpose. The decorative branch returns before the component
  // that calls useS is mounted; calling that hook in LoadingIndicator itself would make this
  // throw.
  it('needs no catalogue when it is only decoration', () => {
    const { container } = render(<LoadingIndicator decorative />);
    expect(container.querySelector('ion-spinner[aria-hidden="true"]')).not.toBeNull();
  });
});
