import { useEffect, useState, type CSSProperties, type ReactNode } from 'react';
import { decodeDataUri } from '../platform/data_uri';
import { pictureBlob } from '../platform/picture_blob';
import { service } from '../platform/registry';

// A picture of an attachment: a file in the app's storage, or a `data:image…` text from
// restored data. Both are shown through an object URL typed as the raster picture the bytes
// hold (never SVG or anything else that could run script), released when the view goes.

/** The picture a `data:image…` URI carries, typed by its bytes; null when it holds none. */
export async function pictureOfDataUri(uri: string): Promise<Blob | null> {
  if (!uri.startsWith('data:image')) return null;
  let bytes: Uint8Array<ArrayBuffer>;
  try {
    bytes = decodeDataUri(uri).bytes;
  } catch {
    return null;
  }
  return pictureBlob(new Blob([bytes]));
}

type Source = { state: 'loading' } | { state: 'ready'; url: string } | { state: 'failed' };

interface Loaded {
  url: string;
  release(): void;
}

async function load(path: string): Promise<Loaded> {
  if (path.startsWith('data:')) {
    const picture = await pictureOfDataUri(path);
    if (!picture) throw new Error('Not a picture the app can show');
    const url = URL.createObjectURL(picture);
    return { url, release: () => URL.revokeObjectURL(url) };
  }
  const files = service('files');
  const url = await files.objectUrl(path);
  return { url, release: () => files.revokeObjectUrl(url) };
}

export interface StoredImageProps {
  path: string;
  fit?: 'cover' | 'contain';
  alt: string;
  /** Shown while loading and when the picture cannot be read or decoded. */
  fallback: ReactNode;
  className?: string;
  style?: CSSProperties;
}

export function StoredImage({ path, fit = 'cover', alt, fallback, className, style }: StoredImageProps) {
  const [source, setSource] = useState<{ path: string; value: Source }>({ path, value: { state: 'loading' } });

  useEffect(() => {
    let current: Loaded | null = null;
    let gone = false;
    load(path).then(
      (loaded) => {
        if (gone) {
          loaded.release();
          return;
        }
        current = loaded;
        setSource({ path, value: { state: 'ready', url: loaded.url } });
      },
      () => {
        if (!gone) setSource({ path, value: { state: 'failed' } });
      },
    );
    return () => {
      gone = true;
      current?.release();
    };
  }, [path]);

  // A new path starts over as loading, without showing the previous picture.
  const value: Source = source.path === path ? source.value : { state: 'loading' };
  if (value.state !== 'ready') return <>{fallback}</>;
  return (
    <img
      src={value.url}
      alt={alt}
      className={className}
      draggable={false}
      onError={() => setSource({ path, value: { state: 'failed' } })}
      style={{ width: '100%', height: '100%', objectFit: fit, display: 'block', ...style }}
    />
  );
}
