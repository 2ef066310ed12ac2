import type { JSX } from 'preact';
import { useState } from 'preact/hooks';
import './widget_net_image.css';

export interface WidgetNetImageProps {
  url?: string | null;
  width?: number | string;
  height?: number | string;
  /** Corner radius; 8 for most pictures. */
  radius?: number;
  class?: string;
}

const size = (value: number | string | undefined) => (typeof value === 'number' ? `${value}px` : value);

/**
 * A server picture with rounded corners: a grey box while it loads, and the grey box stays if it fails,
 * so a broken address never shows a broken-image sign.
 */
export function WidgetNetImage({
  url,
  width,
  height,
  radius = 8,
  class: className,
}: WidgetNetImageProps): JSX.Element {
  const [state, setState] = useState<{ url: string; status: 'loading' | 'loaded' | 'failed' } | null>(null);
  const current = state !== null && state.url === url ? state.status : 'loading';
  return (
    <div
      class={`net-image${current === 'loaded' ? ' net-image-done' : ''} ${className ?? ''}`}
      style={{ width: size(width), height: size(height), borderRadius: `${radius}px` }}
    >
      {url && current !== 'failed' && (
        <img
          src={url}
          alt=""
          loading="lazy"
          decoding="async"
          class={current === 'loaded' ? 'net-image-loaded' : ''}
          onLoad={() => setState({ url, status: 'loaded' })}
          onError={() => setState({ url, status: 'failed' })}
        />
      )}
    </div>
  );
}
