import { useEffect, useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode, type SyntheticEvent } from 'react';
import { afterNextFrame } from '../../platform/di';
import { buildTencentOssImageUrl } from './thumbnail_url';
import { HttpStatusError } from '../../platform/plain_http';
import { ImageFileCache } from './image_file_cache';
import { PictureUrls } from './picture_urls';
import { placeholderIconSize } from './placeholder';
import styles from './smart_image.module.css';

export type BoxFit = 'cover' | 'contain' | 'fill' | 'none' | 'scaleDown';

const OBJECT_FIT: Record<BoxFit, CSSProperties['objectFit']> = {
  cover: 'cover',
  contain: 'contain',
  fill: 'fill',
  none: 'none',
  scaleDown: 'scale-down',
};

export interface SmartImageProps {
  url: string;
  /** Shown for a URL that is not http(s) and when loading fails; the placeholder when none. */
  errorWidget?: ReactNode;
  fit?: BoxFit;
  fadeInDurationMs?: number;
  /** Logical size of the image; also what the thumbnail is asked for. */
  width?: number;
  height?: number;
  placeholderIconWidth?: number;
  placeholderIconHeight?: number;
  className?: string;
  style?: CSSProperties;
  alt?: string;
}

function isNetworkUrl(url: string): boolean {
  return url.startsWith('http://') || url.startsWith('https://');
}

const finite = (n: number | undefined): n is number => typeof n === 'number' && Number.isFinite(n);

function Placeholder({ width, height, iconWidth, iconHeight }: { width?: number; height?: number; iconWidth?: number; iconHeight?: number }) {
  const ref = useRef<HTMLDivElement>(null);
  const [space, setSpace] = useState<{ w: number; h: number } | null>(finite(width) && finite(height) ? { w: width, h: height } : null);
  // Sizes come from the resize observer, after the browser's own layout: reading them while a page of
  // images mounts would force one layout in the middle of that commit.
  useEffect(() => {
    const el = ref.current;
    if (!el) return undefined;
    if (typeof ResizeObserver === 'undefined') {
      setSpace({ w: el.clientWidth, h: el.clientHeight });
      return undefined;
    }
    const observer = new ResizeObserver(([entry]) => {
      if (entry) setSpace({ w: entry.contentRect.width, h: entry.contentRect.height });
    });
    observer.observe(el);
    return () => observer.disconnect();
  }, []);
  const icon = space ? placeholderIconSize(space.w, space.h, { width, height, iconWidth, iconHeight }) : null;
  return (
    <div ref={ref} className={styles.placeholder} data-smart-image-placeholder="">
      {icon && icon.width > 0 && icon.height > 0 && (
        <div className={styles.placeholderIcon} style={{ width: icon.width, height: icon.height }} data-smart-image-icon="" />
      )}
    </div>
  );
}

type Source = { kind: 'loading' } | { kind: 'file'; src: string; shown: boolean } | { kind: 'direct'; src: string } | { kind: 'failed' };

// A kept raster picture comes in the first render; a kept SVG file only after the first frame: each
// image element builds it as a document on the page's thread, and a page of them held back the
// frames of the page they came with.
function keptSource(url: string | null): Source {
  const kept = url === null ? undefined : PictureUrls.instance.peek(url);
  return kept && !kept.isDocument ? { kind: 'file', src: kept.objectUrl, shown: kept.shown } : { kind: 'loading' };
}

// Cache reads start a few at a time, each few in a task of their own: a page of pictures mounting
// started every read inside the commit that built it, and that commit was a long task.
const READS_PER_TASK = 6;
const waitingReads: (() => void)[] = [];
let readsScheduled = false;

function startWaitingReads(): void {
  for (const read of waitingReads.splice(0, READS_PER_TASK)) read();
  if (waitingReads.length > 0) setTimeout(startWaitingReads, 0);
  else readsScheduled = false;
}

/** Starts a cache read in a later task; the returned function gives it up while it has not started. */
function readSoon(read: () => void): () => void {
  let wanted = true;
  waitingReads.push(() => {
    if (wanted) read();
  });
  if (!readsScheduled) {
    readsScheduled = true;
    setTimeout(startWaitingReads, 0);
  }
  return () => {
    wanted = false;
  };
}

/**
 * Loads through the image file cache; a picture the cache cannot fetch (no CORS) is shown straight from
 * the network. A picture another view has read already comes with the URL made for it then.
 */
function useCachedSource(url: string | null): Source {
  const [source, setSource] = useState<Source>(() => keptSource(url));
  useEffect(() => {
    if (url === null) return undefined;
    const urls = PictureUrls.instance;
    let alive = true;
    let cancelFrame: (() => void) | undefined;
    let cancelRead: (() => void) | undefined;
    let taken = urls.take(url);
    if (taken !== undefined) {
      const src = taken;
      const show = () => setSource((previous) => (previous.kind === 'file' && previous.src === src ? previous : { kind: 'file', src, shown: urls.peek(url)?.shown ?? false }));
      if (urls.peek(url)?.isDocument) cancelFrame = afterNextFrame(show);
      else show();
    } else {
      // A new picture starts from the placeholder; the first one is there already (no second render).
      setSource((previous) => (previous.kind === 'loading' ? previous : { kind: 'loading' }));
      cancelRead = readSoon(() => {
        ImageFileCache.instance.getSingleFile(url).then(
          (record) => {
            if (!alive) return;
            taken = urls.takeFile(url, record.file, record.validTill);
            setSource({ kind: 'file', src: taken, shown: false });
          },
          (error: unknown) => {
            if (!alive) return;
            setSource(error instanceof HttpStatusError ? { kind: 'failed' } : { kind: 'direct', src: url });
          },
        );
      });
    }
    return () => {
      alive = false;
      cancelFrame?.();
      cancelRead?.();
      if (taken !== undefined) urls.release(url, taken);
    };
  }, [url]);
  return url === null ? { kind: 'failed' } : source;
}

/** The one view for network images: cached, asked at its size on screen, grey placeholder meanwhile. */
export function SmartImage({
  url,
  errorWidget,
  fit = 'cover',
  fadeInDurationMs = 220,
  width,
  height,
  placeholderIconWidth,
  placeholderIconHeight,
  className,
  style,
  alt = '',
}: SmartImageProps) {
  const requestUrl = isNetworkUrl(url) ? buildTencentOssImageUrl(url, width, height) : null;
  const source = useCachedSource(requestUrl);
  // A picture drawn before shows at once, without fading in again.
  const instant = source.kind === 'file' && source.shown;
  const [loadedSrc] = useState<string | null>(() => (instant ? source.src : null));
  const [failedSrc, setFailedSrc] = useState<string | null>(null);

  const boxStyle: CSSProperties = {
    width: finite(width) ? width : '100%',
    height: finite(height) ? height : '100%',
    ...style,
    ['--smart-image-fade' as string]: `${fadeInDurationMs}ms`,
  };
  const placeholder = (
    <Placeholder width={finite(width) ? width : undefined} height={finite(height) ? height : undefined} iconWidth={placeholderIconWidth} iconHeight={placeholderIconHeight} />
  );
  const src = source.kind === 'file' || source.kind === 'direct' ? source.src : null;
  const failed = source.kind === 'failed' || (src !== null && failedSrc === src);
  const loaded = src !== null && (loadedSrc === src || instant);
  const state = failed ? 'failed' : loaded ? 'loaded' : 'loading';
  const box = useRef<HTMLDivElement>(null);
  // A load is shown in the page straight away, without a render: a page of pictures arriving one by
  // one made a render and a commit of each. What the box says goes back to the rendered state when
  // that or the picture changes.
  useLayoutEffect(() => {
    const el = box.current;
    if (el && el.getAttribute('data-smart-image') !== state) el.setAttribute('data-smart-image', state);
  }, [state, src]);
  const onLoad = (event: SyntheticEvent<HTMLImageElement>) => {
    if (src === null) return;
    if (!loaded) {
      event.currentTarget.className = `${styles.image} ${styles.shown}`;
      box.current?.setAttribute('data-smart-image', 'loaded');
    }
    if (requestUrl !== null && source.kind === 'file') PictureUrls.instance.markShown(requestUrl, src);
  };

  return (
    <div ref={box} className={className ? `${styles.box} ${className}` : styles.box} style={boxStyle} data-smart-image={state}>
      {failed ? (
        (errorWidget ?? placeholder)
      ) : (
        <>
          {/* Under a loaded picture it is hidden by the style sheet. */}
          {!loaded && placeholder}
          {src !== null && (
            <img
              // A new picture gets an element of its own: the one before may have been shown outside a render.
              key={src}
              className={loaded ? (instant ? styles.image : `${styles.image} ${styles.shown}`) : `${styles.image} ${styles.pending}`}
              style={{ objectFit: OBJECT_FIT[fit] }}
              src={src}
              alt={alt}
              draggable={false}
              onLoad={onLoad}
              onError={() => setFailedSrc(src)}
            />
          )}
        </>
      )}
    </div>
  );
}
