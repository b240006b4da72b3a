import type { ReactNode } from 'react';
import { cssColor, palette, tint } from '../../ui/palette';
import { Icon } from '../../ui/icon';
import { pushPage, usePage } from '../../ui/navigation';
import { PanZoom } from '../../ui/pan_zoom';
import { StoredImage } from '../../ui/stored_image';

interface FullScreenImageViewerProps {
  image: ReactNode;
  name: string;
}

/** A black page with the image in a pan-and-zoom area behind a transparent top bar. */
export function FullScreenImageViewer({ image, name }: FullScreenImageViewerProps) {
  const page = usePage();
  return (
    <div style={{ position: 'relative', height: '100%', minHeight: '100dvh', background: '#000', overflow: 'hidden' }}>
      <PanZoom minScale={0.5} maxScale={5}>
        <div style={{ width: '100vw', height: '100dvh', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>{image}</div>
      </PanZoom>
      <header
        style={{
          position: 'absolute',
          top: 0,
          left: 0,
          right: 0,
          display: 'flex',
          alignItems: 'center',
          padding: 'calc(env(safe-area-inset-top, 0px) + 8px) 12px 8px',
          pointerEvents: 'none',
        }}
      >
        <button
          type="button"
          className="q-entry-press"
          aria-label="Close"
          onClick={() => page.close()}
          style={{
            pointerEvents: 'auto',
            width: 40,
            height: 40,
            padding: 0,
            border: 'none',
            borderRadius: 12,
            background: tint(palette.black, 54),
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <Icon name="close_rounded" size={20} color={cssColor(palette.white)} />
        </button>
        {name ? (
          <h1
            style={{
              flex: 1,
              margin: '0 52px 0 12px',
              textAlign: 'center',
              fontSize: 13,
              fontWeight: 500,
              color: tint(palette.white, 70),
              whiteSpace: 'nowrap',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
            }}
          >
            {name}
          </h1>
        ) : null}
      </header>
    </div>
  );
}

/** buildFullImage: the stored picture, contained whole, or a large broken-image sign. */
export function buildFullImage(path: string, name = ''): ReactNode {
  return (
    <StoredImage
      path={path}
      fit="contain"
      alt={name}
      fallback={<Icon name="broken_image_rounded" size={80} color={cssColor(palette.muted)} />}
    />
  );
}

/** Pushes the viewer with a 300 ms fade; resolves when it closes. */
export function showFullScreenImage(image: ReactNode, name: string): Promise<void> {
  return pushPage(<FullScreenImageViewer image={image} name={name} />, { transition: { kind: 'fade', ms: 300 } });
}
