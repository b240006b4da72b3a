import { lazy, Suspense, type ReactNode } from 'react';

export interface PanZoomProps {
  minScale?: number;
  maxScale?: number;
  children: ReactNode;
}

// The gesture library is only needed once a picture is opened full screen; until its chunk is in
// (a few ms from the cache, within the page's own transition) the content shows centred, still.
const Surface = lazy(() => import('./pan_zoom_surface').then((module) => ({ default: module.PanZoomSurface })));
const STILL = { width: '100%', height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' } as const;

/** Pinch to zoom and drag to pan, filling its box with the content centred. */
export function PanZoom({ minScale = 0.5, maxScale = 5, children }: PanZoomProps) {
  return (
    <Suspense fallback={<div style={STILL}>{children}</div>}>
      <Surface minScale={minScale} maxScale={maxScale}>
        {children}
      </Surface>
    </Suspense>
  );
}
