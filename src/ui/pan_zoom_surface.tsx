/*
 * Hands the scale limits to the library's wrapper and stretches its boxes to the full size, so the
 * children start centred in whatever space the parent gives.
 */
import type { ReactNode } from 'react';
import { TransformComponent, TransformWrapper } from 'react-zoom-pan-pinch';

export interface PanZoomSurfaceProps {
  minScale: number;
  maxScale: number;
  children: ReactNode;
}

/**
 * Same values as the fallback in PanZoom, so the content keeps its place when this surface takes
 * over.
 */
const CENTRED = { width: '100%', height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' } as const;

/** The gesture library's surface: its own chunk, fetched when a viewer first opens. */
export function PanZoomSurface({ minScale, maxScale, children }: PanZoomSurfaceProps) {
  return (
    <TransformWrapper minScale={minScale} maxScale={maxScale} centerOnInit limitToBounds={false} doubleClick={{ mode: 'toggle' }}>
      <TransformComponent wrapperStyle={{ width: '100%', height: '100%' }} contentStyle={CENTRED}>
        {children}
      </TransformComponent>
    </TransformWrapper>
  );
}

