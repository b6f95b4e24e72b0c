import { type CSSProperties, type ReactNode, useEffect, useRef, useState } from 'react';
import type { CachedImage, ImageCachePort } from '@/platform/image-cache/image-cache-port';
import { platform } from '@/platform/platform';

/** The cover policy: a 10-second limit per request and up to 3 retries 5 seconds apart. */
export const coverPolicy = Object.freeze({ timeoutMs: 10_000, retries: 3, retryDelayMs: 5_000 });

/** Only web addresses (and addresses relative to the page) are loaded; anything else fails at once. */
export function isLoadableImageAddress(src: string | null | undefined): src is string {
  if (!src) return false;
  const text = src.trim();
  if (text === '') return false;
  if (/^https?:\/\//i.test(text)) return true;
  if (/^(blob:|data:image\/)/i.test(text)) return true;
  return !/^[a-z][a-z0-9+.-]*:/i.test(text) && !text.startsWith('//');
}

function imageCache(): ImageCachePort | null {
  try {
    return platform().imageCache ?? null;
  } catch {
    return null;
  }
}

export type ImageFit = 'cover' | 'contain' | 'fill' | 'fitWidth' | 'fitHeight' | 'none';

const objectFit: Record<ImageFit, CSSProperties['objectFit']> = {
  cover: 'cover',
  contain: 'contain',
  fill: 'fill',
  fitWidth: 'contain',
  fitHeight: 'contain',
  none: 'none',
};

export interface CachedNetworkImageProps {
  src: string | null | undefined;
  /** Shown in place of the picture when it cannot be loaded. */
  placeholder: ReactNode;
  fit?: ImageFit;
  /** Which part of a cropped picture stays in view (CSS `object-position`); the centre by default. */
  anchor?: CSSProperties['objectPosition'];
  alt?: string;
  width?: number | string;
  height?: number | string;
  style?: CSSProperties;
  className?: string;
  /**
   * The loaded picture sets the box's height from its own proportions at the box's width, up to
   * `height` (a taller picture is then fitted by `fit`); while it loads, and for the placeholder,
   * the box is `height` tall.
   */
  heightFromPicture?: boolean;
  /**
   * A picture the screen is built around (the first banner): fetched ahead of the others
   * (`fetchpriority="high"`), never lazily.
   */
  priority?: boolean;
}

/** The attempt names the picture element: a retry draws a new one, its load keeps the one it loaded. */
type Phase = { kind: 'loading'; attempt: number } | { kind: 'loaded'; attempt: number } | { kind: 'failed' };

/**
 * A network picture under the cover policy, served from the disk cache for 30 days once loaded.
 * While it loads the box stays empty; when every attempt fails it shows the placeholder.
 */
export function CachedNetworkImage({
  src,
  placeholder,
  fit = 'cover',
  anchor,
  alt = '',
  width,
  height,
  style,
  className,
  heightFromPicture = false,
  priority = false,
}: CachedNetworkImageProps) {
  const [phase, setPhase] = useState<Phase>({ kind: 'loading', attempt: 0 });
  const [shownSrc, setShownSrc] = useState<string | null>(null);
  const [fromCache, setFromCache] = useState(false);
  const timers = useRef<ReturnType<typeof setTimeout>[]>([]);
  const attemptRef = useRef(0);

  const clearTimers = () => {
    for (const t of timers.current) clearTimeout(t);
    timers.current = [];
  };

  useEffect(() => {
    for (const t of timers.current) clearTimeout(t);
    timers.current = [];
    attemptRef.current = 0;
    setShownSrc(null);
    if (!isLoadableImageAddress(src)) {
      setPhase({ kind: 'failed' });
      return;
    }
    let cancelled = false;
    let cached: CachedImage | null = null;
    setPhase({ kind: 'loading', attempt: 0 });
    const cache = imageCache();
    void (cache?.lookup(src) ?? Promise.resolve(null)).then((hit) => {
      if (cancelled) {
        hit?.release();
        return;
      }
      cached = hit;
      setFromCache(hit !== null);
      setShownSrc(hit ? hit.src : src);
    });
    const pending = timers;
    return () => {
      cancelled = true;
      cached?.release();
      for (const t of pending.current) clearTimeout(t);
      pending.current = [];
    };
  }, [src]);

  // Each attempt has its time limit, started once per attempt (not again on every render); a timed-out
  // attempt counts as failed.
  // biome-ignore lint/correctness/useExhaustiveDependencies: the limit belongs to the attempt, which these name
  useEffect(() => {
    if (phase.kind !== 'loading' || shownSrc === null) return;
    const limit = setTimeout(() => onFailed(), coverPolicy.timeoutMs);
    return () => clearTimeout(limit);
  }, [phase, shownSrc, fromCache]);

  const onFailed = () => {
    clearTimers();
    if (fromCache && src) {
      // A damaged cache entry: go to the network instead.
      setFromCache(false);
      setShownSrc(src);
      return;
    }
    if (attemptRef.current >= coverPolicy.retries) {
      setPhase({ kind: 'failed' });
      return;
    }
    const current = shownSrc;
    setShownSrc(null);
    timers.current.push(
      setTimeout(() => {
        attemptRef.current += 1;
        setPhase({ kind: 'loading', attempt: attemptRef.current });
        setShownSrc(current);
      }, coverPolicy.retryDelayMs),
    );
  };

  const natural = heightFromPicture && phase.kind === 'loaded';
  const box: CSSProperties = {
    width,
    height: natural ? 'auto' : height,
    maxHeight: natural ? height : undefined,
    overflow: 'hidden',
    position: 'relative',
    flex: 'none',
    ...style,
  };
  if (phase.kind === 'failed') {
    return (
      <div className={className} style={box}>
        {placeholder}
      </div>
    );
  }
  return (
    <div className={className} style={box}>
      {shownSrc !== null ? (
        <img
          key={phase.attempt}
          src={shownSrc}
          alt={alt}
          width={typeof width === 'number' ? width : undefined}
          height={typeof height === 'number' && !heightFromPicture ? height : undefined}
          decoding={priority ? 'sync' : 'async'}
          loading="eager"
          fetchPriority={priority ? 'high' : undefined}
          draggable={false}
          onLoad={() => {
            clearTimers();
            setPhase({ kind: 'loaded', attempt: attemptRef.current });
            if (!fromCache && src) void imageCache()?.store(src);
          }}
          onError={onFailed}
          style={{
            display: 'block',
            width: '100%',
            height: natural ? 'auto' : '100%',
            maxHeight: natural ? height : undefined,
            objectFit: objectFit[fit],
            objectPosition: anchor,
            // A priority picture shows as it decodes; the others fade in once loaded.
            opacity: priority || phase.kind === 'loaded' ? 1 : 0,
            transition: priority ? undefined : 'opacity 200ms ease-out',
          }}
        />
      ) : null}
    </div>
  );
}
