/*
 * Renders the row of tabs and reports the chosen position through a callback; the selection itself
 * belongs to the parent, which passes it back as the current index. Pointer, arrow-key and
 * keyboard-click input all end in that same callback. Each item tracks its own press: a pointer
 * going down claims it, leaving the item or a cancel drops it, and only a release over the item
 * selects. The selected flag then drives the icon, pill and label transitions.
 */
import { useRef, useState, type CSSProperties, type KeyboardEvent, type PointerEvent } from 'react';
import { cssColor, palette, tint, withOpacity } from '../../ui/palette';
import { Icon } from '../../ui/icon';
import { easing, motionMs, useReducedMotion } from '../../ui/motion';
import { isPointerOver } from '../../ui/pointer_over';
import type { NavItem } from './nav_items';

export interface GlassNavBarProps {
  currentIndex: number;
  items: readonly NavItem[];
  onTap: (index: number) => void;
}

/**
 * The tab names its panel by the second id in aria-controls, so the element that shows the panel
 * must carry the same id.
 */
export const tabId = (index: number) => `main-tab-${index}`;
export const panelId = (index: number) => `main-panel-${index}`;

/** The bottom bar: a row of 64 above the bottom safe area, its fill running under the inset. */
export function GlassNavBar({ currentIndex, items, onTap }: GlassNavBarProps) {
  // Keyboards move along the tabs with the arrow keys, Home and End; the tab reached is selected.
  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    // The arrows wrap: with five items the last is 4, so ArrowRight on 4 gives 0 and ArrowLeft on
    // 0 gives 4.
    const last = items.length - 1;
    const next =
      event.key === 'ArrowRight' ? (currentIndex === last ? 0 : currentIndex + 1)
      : event.key === 'ArrowLeft' ? (currentIndex === 0 ? last : currentIndex - 1)
      : event.key === 'Home' ? 0
      : event.key === 'End' ? last
      : null;
    // Other keys keep their default, so Enter and Space still click the focused button and Tab
    // still leaves the row.
    if (next === null) return;
    // Stops the browser from also scrolling on Home, End or an arrow.
    event.preventDefault();
    onTap(next);
    // Only the selected tab is in the Tab order, so focus has to move along with the selection. A
    // button with tabIndex -1 can still be focused from code, so this needn't wait for the next
    // render.
    document.getElementById(tabId(next))?.focus();
  };
  return (
    <nav
      aria-label="Main navigation"
      style={{
        flex: 'none',
        background: cssColor(palette.navBar),
        borderTop: `1px solid ${tint(palette.white, 7)}`,
        boxShadow: `0 -4px 24px ${tint(palette.black, 40)}`,
        paddingBottom: 'env(safe-area-inset-bottom, 0px)',
        position: 'relative',
        zIndex: 1,
      }}
    >
      <div role="tablist" aria-label="Tabs" style={{ display: 'flex', height: 64 }} onKeyDown={onKeyDown}>
        {items.map((item, index) => (
          <NavBarItem
            key={item.label}
            index={index}
            item={item}
            selected={index === currentIndex}
            onTap={() => onTap(index)}
          />
        ))}
      </div>
    </nav>
  );
}

interface NavBarItemProps {
  index: number;
  item: NavItem;
  selected: boolean;
  onTap: () => void;
}

/**
 * The press is held twice: the ref lets the next pointer event see it at once, without waiting for
 * a render, while the state only drives the shrink effect.
 */
function NavBarItem({ index, item, selected, onTap }: NavBarItemProps) {
  const reduced = useReducedMotion();
  const ms = (value: number) => motionMs(value, reduced);
  const [pressed, setPressed] = useState(false);
  // The pointer that pressed the item; cleared when the gesture ends or is cancelled.
  const activePointer = useRef<number | null>(null);

  const cancel = () => {
    activePointer.current = null;
    setPressed(false);
  };

  const onPointerDown = (event: PointerEvent<HTMLButtonElement>) => {
    // Only the main mouse button presses; touch and pen aren't filtered.
    if (event.pointerType === 'mouse' && event.button !== 0) return;
    activePointer.current = event.pointerId;
    setPressed(true);
    // Keeps the end of the gesture here even when the finger leaves the item.
    try {
      event.currentTarget.setPointerCapture(event.pointerId);
    } catch {
      // jsdom and some synthetic pointers have nothing to capture
    }
  };

  const onPointerMove = (event: PointerEvent<HTMLButtonElement>) => {
    // Leaving drops the press for good: sliding back in doesn't restore it, as the ref no longer
    // holds this pointer.
    if (activePointer.current === event.pointerId && !isPointerOver(event.currentTarget, event)) cancel();
  };

  const onPointerUp = (event: PointerEvent<HTMLButtonElement>) => {
    // After a cancel the ref is null and matches no pointer, so a late release selects nothing.
    if (activePointer.current !== event.pointerId) return;
    // With the pointer captured, a release outside the item also arrives here, so the position has
    // to be checked.
    const inside = isPointerOver(event.currentTarget, event);
    // Clears the press before the tap, so the loss of capture that follows a release finds nothing
    // left to cancel.
    cancel();
    if (inside) onTap();
  };

  const color = selected ? item.color : palette.muted;
  // Both icons stay mounted, centred on the same spot, and only their scale changes between 0 and
  // 1; swapping the elements instead would leave nothing to animate.
  const iconLayer = (visible: boolean): CSSProperties => ({
    position: 'absolute',
    left: '50%',
    top: '50%',
    display: 'flex',
    transform: `translate(-50%, -50%) scale(${visible ? 1 : 0})`,
    // The incoming icon overshoots into place, the outgoing one falls away.
    transition: `transform ${ms(250)}ms ${visible ? easing.easeOutBack : easing.easeIn}`,
  });
  // Matches the size of the visible icon. The layers are absolutely positioned and give the box no
  // size of their own.
  const iconBox = selected ? 26 : 22;

  return (
    <button
      type="button"
      role="tab"
      id={tabId(index)}
      aria-selected={selected}
      aria-controls={panelId(index)}
      tabIndex={selected ? 0 : -1}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={cancel}
      onLostPointerCapture={() => {
        // Capture also ends after a normal release, when the ref is already null; this acts only
        // when capture is lost in mid-press.
        if (activePointer.current !== null) cancel();
      }}
      onContextMenu={(event) => event.preventDefault()}
      // Taps arrive through the pointer handlers; a click without a pointer is the keyboard's.
      onClick={(event) => {
        // A click that follows a mouse press or touch has a detail of 1 or more and was already
        // handled on release; without this check one tap would call onTap twice.
        if (event.detail === 0) onTap();
      }}
      style={{
        flex: '1 1 0',
        minWidth: 0,
        height: '100%',
        padding: 0,
        border: 'none',
        background: 'transparent',
        fontFamily: 'inherit',
        cursor: 'pointer',
        touchAction: 'manipulation',
        userSelect: 'none',
        WebkitUserSelect: 'none',
        WebkitTapHighlightColor: 'transparent',
      }}
    >
      <span
        style={{
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          height: '100%',
          transform: `scale(${pressed ? 0.85 : 1})`,
          transition: `transform ${ms(120)}ms ${easing.easeOut}`,
        }}
      >
        <span
          data-pill
          style={{
            display: 'flex',
            padding: '6px 14px',
            borderRadius: 20,
            background: cssColor(selected ? withOpacity(item.color, 15) : palette.transparent),
            boxShadow: selected ? `0 0 12px ${tint(item.color, 30)}` : '0 0 0 transparent',
            transition: `background-color ${ms(300)}ms ${easing.easeOutCubic}, box-shadow ${ms(300)}ms ${easing.easeOutCubic}`,
          }}
        >
          <span style={{ position: 'relative', display: 'block', width: iconBox, height: iconBox }}>
            <span style={iconLayer(selected)}>
              <Icon name={item.activeIcon} size={26} color={cssColor(item.color)} />
            </span>
            <span style={iconLayer(!selected)}>
              <Icon name={item.icon} size={22} color={cssColor(palette.muted)} />
            </span>
          </span>
        </span>
        <span
          style={{
            marginTop: 2,
            lineHeight: '14px',
            whiteSpace: 'nowrap',
            color: cssColor(color),
            fontSize: selected ? 10.5 : 9.5,
            fontWeight: selected ? 700 : 500,
            transition: `color ${ms(250)}ms linear, font-size ${ms(250)}ms linear, font-weight ${ms(250)}ms linear`,
          }}
        >
          {item.label}
        </span>
      </span>
    </button>
  );
}
