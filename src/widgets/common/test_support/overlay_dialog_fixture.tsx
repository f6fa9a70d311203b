import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach } from 'vitest';
import { BackButtonDispatcher } from '../../../core/router/back_button_dispatcher';
import { Localizations } from '../../../core/shared/l10n/localizations';
import { Locale } from '../../../core/ground/locale';
import { OverlayDialogLayer } from '../../../utils/overlay_dialog_layer';
import { OverlayDialogHost } from '../overlay_dialog_host';

/** Each test of the file gets a fresh dialog layer with its host mounted, in English. */
export function withOverlayDialogHost(): void {
  beforeEach(() => {
    OverlayDialogLayer.instance.resetForTest();
    render(
      <Localizations locale={new Locale('en')}>
        <OverlayDialogHost />
      </Localizations>,
    );
  });
  afterEach(() => cleanup());
}

/** The mask of the topmost dialog. */
export const topMask = () => screen.getAllByTestId('overlay-dialog-mask').at(-1)!;

/** The system back, as the dispatcher hands it out. */
export const systemBack = () => act(() => void BackButtonDispatcher.instance.handleBack());
