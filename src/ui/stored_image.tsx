import { useEffect, useState, type CSSProperties, type ReactNode } from 'react';
import { service } from '../platform/registry';

// A picture of an attachment: a file in the app's storage, or a `data:image…` text from
// restored data. Both are shown through an object URL that is released when the view goes.

/** The bytes of a `data:image…` URI: the Base64 payload after its last ","; null if it is not one. */
export function decodeImageDataUri(uri: string): Blob | null {
  if (!uri.startsWith('data:image')) return null;
  const comma = uri.lastIndexOf(',');
  if (comma < 0) return null;
  const header = uri.slice('data:'.length, uri.indexOf(',') < 0 ? comma : uri.indexOf(','));
  const mime = header.split(';')[0] || 'image/*';
  let binary: string;
  try {
    binary = atob(uri.slice(comma + 1).replace(/\s+/g, ''));
  } catch {
    return null;
  }
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return new Blob([bytes], { type: mime });
}

type Source = { state: 'loading' } | { state: 'ready'; url: string } | { state: 'failed' };

interface Loaded {
  url: string;
  release(): void;
}

async function load(path: string): Promise<Loaded> {
  if (path.startsWith('data:')) {
    const blob = decodeImageDataUri(path);
    if (!blob) throw new Error('Not an image');
    const url = URL.createObjectURL(blob);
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
