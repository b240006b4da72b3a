import type { ReactNode } from 'react';
import { TransformComponent, TransformWrapper } from 'react-zoom-pan-pinch';

export interface PanZoomProps {
  minScale?: number;
  maxScale?: number;
  children: ReactNode;
}

/** Pinch to zoom and drag to pan, filling its box with the content centred. */
export function PanZoom({ minScale = 0.5, maxScale = 5, children }: PanZoomProps) {
  return (
    <TransformWrapper minScale={minScale} maxScale={maxScale} centerOnInit limitToBounds={false} doubleClick={{ mode: 'toggle' }}>
      <TransformComponent
        wrapperStyle={{ width: '100%', height: '100%' }}
        contentStyle={{ width: '100%', height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}
      >
        {children}
      </TransformComponent>
    </TransformWrapper>
  );
}
