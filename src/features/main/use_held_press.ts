import { useRef, useState, type PointerEvent } from 'react';
import { isPointerOver } from '../../ui/pointer_over';

export interface HeldPress {
  pressed: boolean;
  handlers: {
    onPointerDown: (event: PointerEvent<HTMLElement>) => void;
    onPointerMove: (event: PointerEvent<HTMLElement>) => void;
    onPointerUp: (event: PointerEvent<HTMLElement>) => void;
    onPointerCancel: () => void;
    onLostPointerCapture: () => void;
  };
}

/**
 * A press that counts only when the finger lifts where it went down: pressed while held over the
 * element, cancelled once it slides off, `onTap` on a lift inside.
 */
export function useHeldPress(onTap: () => void): HeldPress {
  const [pressed, setPressed] = useState(false);
  // The pointer that pressed; cleared when the gesture ends or is cancelled.
  const activePointer = useRef<number | null>(null);

  const cancel = () => {
    activePointer.current = null;
    setPressed(false);
  };

  const onPointerDown = (event: PointerEvent<HTMLElement>) => {
    if (event.pointerType === 'mouse' && event.button !== 0) return;
    activePointer.current = event.pointerId;
    setPressed(true);
    // Keeps the end of the gesture here even when the finger leaves the element.
    try {
      event.currentTarget.setPointerCapture(event.pointerId);
    } catch {
      // jsdom and some synthetic pointers have nothing to capture
    }
  };

  const onPointerMove = (event: PointerEvent<HTMLElement>) => {
    if (activePointer.current === event.pointerId && !isPointerOver(event.currentTarget, event)) cancel();
  };

  const onPointerUp = (event: PointerEvent<HTMLElement>) => {
    if (activePointer.current !== event.pointerId) return;
    const inside = isPointerOver(event.currentTarget, event);
    cancel();
    if (inside) onTap();
  };

  const onLostPointerCapture = () => {
    if (activePointer.current !== null) cancel();
  };

  return { pressed, handlers: { onPointerDown, onPointerMove, onPointerUp, onPointerCancel: cancel, onLostPointerCapture } };
}
