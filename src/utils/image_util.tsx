import imageOutline from 'ionicons-svg/image-outline.svg';
import { AppIcon } from './app_icon';
import { useEffect, useState, type CSSProperties, type ReactNode } from 'react';
import { LogUtil } from '../core/log/log_util';
import { LoadingIndicator } from '../core/shared/loading/loading_indicator';
import './image_util.css';

export type ImageFit = 'cover' | 'contain' | 'fill' | 'none' | 'scale-down';

export interface ImageLoadOptions {
  readonly width?: number;
  readonly height?: number;
  readonly fit?: ImageFit;
  /** Tints the picture (SVG and asset images). */
  readonly color?: string;
  readonly placeholder?: ReactNode;
  readonly errorWidget?: ReactNode;
}

type Source = 'svg' | 'network' | 'asset' | 'none';

/** Which loader a path goes to; the checks are exact (".SVG" is no SVG, "ASSETS/" no asset path). */
export function imageSourceOf(path: string): Source {
  if (path.endsWith('.svg')) return 'svg';
  if (path.startsWith('http://') || path.startsWith('https://')) return 'network';
  if (path.startsWith('assets/')) return 'asset';
  return 'none';
}

function urlOf(path: string): string {
  if (path.startsWith('http://') || path.startsWith('https://')) return path;
  return `${import.meta.env.BASE_URL}${path}`;
}

type LoadState = 'loading' | 'loaded' | 'failed';

// Decoded images by URL, so a picture shown once shows again at once.
const decoded = new Map<string, HTMLImageElement>();

// the size is the caller's; the look is the style sheet's
function sizeOf(options: ImageLoadOptions): CSSProperties {
  return { width: options.width, height: options.height };
}

export function DefaultImagePlaceholder({ options }: { options: ImageLoadOptions }) {
  return (
    <span className="qm-image-box" style={sizeOf(options)} data-image-state="placeholder">
      <LoadingIndicator />
    </span>
  );
}

export function DefaultImageError({ options }: { options: ImageLoadOptions }) {
  return (
    <span className="qm-image-box" style={sizeOf(options)} data-image-state="error">
      <AppIcon icon={imageOutline} />
    </span>
  );
}

// The view is keyed by its path, so one URL per mount.
function useImage(url: string): LoadState {
  const [state, setState] = useState<LoadState>(() => (decoded.has(url) ? 'loaded' : 'loading'));
  useEffect(() => {
    if (decoded.has(url)) return;
    let live = true;
    const image = new Image();
    image.onload = () => {
      decoded.set(url, image);
      if (live) setState('loaded');
    };
    image.onerror = () => {
      if (live) setState('failed');
    };
    image.src = url;
    return () => {
      live = false;
    };
  }, [url]);
  return state;
}

function PictureImage({ path, source, options }: { path: string; source: Source; options: ImageLoadOptions }) {
  const url = urlOf(path);
  const state = useImage(url);
  const fit = options.fit ?? 'cover';
  const placeholder = options.placeholder ?? <DefaultImagePlaceholder options={options} />;
  if (state === 'loading') return <>{placeholder}</>;
  if (state === 'failed') {
    // an SVG gets no error view; an asset ignores the caller's one
    if (source === 'svg') return <>{placeholder}</>;
    if (source === 'asset') return <DefaultImageError options={options} />;
    return <>{options.errorWidget ?? <DefaultImageError options={options} />}</>;
  }
  const size = sizeOf(options);
  // a tint paints the colour through the picture's shape (network images are never tinted); decorative, as the
  // untinted picture's empty alt is
  if (options.color && source !== 'network') {
    const mask = `url("${url}") center / ${fit === 'fill' ? '100% 100%' : fit === 'cover' ? 'cover' : 'contain'} no-repeat`;
    return (
      <span
        aria-hidden="true"
        className="qm-image"
        style={{ ...size, background: options.color, mask, WebkitMask: mask }}
        data-image-state="loaded"
      />
    );
  }
  return (
    <img
      src={url}
      alt=""
      className="qm-image"
      style={{ ...size, objectFit: fit }}
      data-image-state="loaded"
      draggable={false}
    />
  );
}

/** One entry point for SVG, network and asset pictures; never throws, always shows something while it loads. */
export class ImageUtil {
  static load(path: string, options: ImageLoadOptions = {}): ReactNode {
    const source = imageSourceOf(path);
    if (source === 'none') return options.errorWidget ?? <DefaultImagePlaceholder options={options} />;
    return <PictureImage key={path} path={path} source={source} options={options} />;
  }

  /** Empties the cache of decoded pictures (logout does this). */
  static clearCache(): void {
    try {
      decoded.clear();
    } catch (error) {
      LogUtil.e('ImageUtil.clearCache 失败', error);
    }
  }

  /** Tests: how many pictures are held. */
  static get cachedCount(): number {
    return decoded.size;
  }
}
