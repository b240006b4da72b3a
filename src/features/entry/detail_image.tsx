import type { ReactNode } from 'react';
import { cssColor, palette } from '../../ui/palette';
import { Icon } from '../../ui/icon';
import { StoredImage } from '../../ui/stored_image';

/** The stand-in for a picture that cannot be read or decoded. */
export function brokenImg(): ReactNode {
  return (
    <div
      className="q-detail-broken"
      role="img"
      aria-label="Picture unavailable"
      style={{ background: cssColor(palette.field) }}
    >
      <Icon name="broken_image" size={40} color={cssColor(palette.muted)} />
    </div>
  );
}

/**
 * An image attachment scaled to cover its box. `data:image…` paths are decoded from their
 * Base64 payload; every other path, other `data:` texts included, is read as a stored file.
 */
export function buildImgView(path: string | null, name = ''): ReactNode {
  if (!path) return brokenImg();
  return <StoredImage key={path} path={path} fit="cover" alt={name} fallback={brokenImg()} />;
}

/** The same picture for the full-screen viewer: shown whole, the placeholder kept small. */
export function buildViewerImage(path: string | null, name = ''): ReactNode {
  const broken = <div className="q-detail-viewer-broken">{brokenImg()}</div>;
  if (!path) return broken;
  return <StoredImage key={path} path={path} fit="contain" alt={name} fallback={broken} />;
}
