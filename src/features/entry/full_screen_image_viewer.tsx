import type { ReactNode } from 'react';
import { cssColor, palette } from '../../ui/palette';
import { AppBar } from '../../ui/app_bar';
import { Icon } from '../../ui/icon';
import { IconButton } from '../../ui/icon_button';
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
      <AppBar
        look="overlay"
        title={name || null}
        leading={
          <IconButton label="Close" icon="close_rounded" iconColor={cssColor(palette.white)} scrim={54} onClick={() => page.close()} />
        }
      />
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
export function showFullScreenImage(image: ReactNode, name: string): Promise<unknown> {
  return pushPage(<FullScreenImageViewer image={image} name={name} />, { transition: { kind: 'fade', ms: 300 } });
}
