import { createElement, useEffect, type CSSProperties } from 'react';
import { lazyLoad } from '../core/ground/lazy_module';

const runtime = lazyLoad(() => import('./app_icon_runtime'));

function loadIconRuntime(): void {
  // a failed fetch is tried again by the next icon shown
  runtime().catch(() => undefined);
}

export interface AppIconProps {
  /** An icon of `ionicons/icons`. */
  readonly icon: string;
  readonly style?: CSSProperties;
  readonly className?: string;
  /** Mirrors the icon in right-to-left languages (a back arrow, say). */
  readonly flipRtl?: boolean;
}

/**
 * A decorative icon (hidden from assistive technology). The icon runtime stays off the first page: the element is
 * drawn at once, keeping its place and styles, and comes alive when the runtime, fetched with the first icon, is in.
 */
export function AppIcon({ icon, style, className, flipRtl }: AppIconProps) {
  useEffect(loadIconRuntime, []);
  // given as attributes, which the element reads whether it was defined before or after this render
  return createElement('ion-icon', {
    icon,
    style,
    class: className,
    'flip-rtl': flipRtl ? 'true' : undefined,
    'aria-hidden': 'true',
  });
}
