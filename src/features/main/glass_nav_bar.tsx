import type { CSSProperties, KeyboardEvent } from 'react';
import { useLayoutWidth } from '../../ui/breakpoints';
import { cssColor, palette, tint, withOpacity } from '../../ui/palette';
import { Icon } from '../../ui/icon';
import { easing, motionMs, useReducedMotion } from '../../ui/motion';
import type { NavItem } from './nav_items';
import { useHeldPress } from './use_held_press';
import './glass_nav_bar.css';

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

const NEXT_KEYS = new Set(['ArrowRight', 'ArrowDown']);
const PREVIOUS_KEYS = new Set(['ArrowLeft', 'ArrowUp']);

/**
 * The main navigation: a bottom bar of 64 above the bottom safe area, its fill running under the
 * inset, or a rail down the left side where the screen has room for panes.
 */
export function GlassNavBar({ currentIndex, items, onTap }: GlassNavBarProps) {
  const rail = useLayoutWidth() === 'panes';
  // Keyboards move along the tabs with the arrow keys, Home and End; the tab reached is selected.
  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    const last = items.length - 1;
    const next =
      NEXT_KEYS.has(event.key) ? (currentIndex === last ? 0 : currentIndex + 1)
      : PREVIOUS_KEYS.has(event.key) ? (currentIndex === 0 ? last : currentIndex - 1)
      : event.key === 'Home' ? 0
      : event.key === 'End' ? last
      : null;
    if (next === null) return;
    event.preventDefault();
    onTap(next);
    document.getElementById(tabId(next))?.focus();
  };
  return (
    <nav
      aria-label="Main navigation"
      className="main-nav"
      // Messages sit above the bar, never over the tabs.
      data-keep-clear
      style={{
        background: cssColor(palette.navBar),
        borderTop: `1px solid ${tint(palette.white, 7)}`,
        boxShadow: `0 -4px 24px ${tint(palette.black, 40)}`,
      }}
    >
      <div role="tablist" aria-label="Tabs" aria-orientation={rail ? 'vertical' : 'horizontal'} className="main-nav-tabs" onKeyDown={onKeyDown}>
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

/** One tab: a real tab button that takes a press only when the finger lifts on it. */
function NavBarItem({ index, item, selected, onTap }: NavBarItemProps) {
  const ms = useMotionMs();
  const { pressed, handlers } = useHeldPress(onTap);
  return (
    <button
      type="button"
      role="tab"
      id={tabId(index)}
      aria-selected={selected}
      aria-controls={panelId(index)}
      tabIndex={selected ? 0 : -1}
      className="main-nav-item"
      {...handlers}
      onContextMenu={(event) => event.preventDefault()}
      // Taps arrive through the pointer handlers; a click without a pointer is the keyboard's.
      onClick={(event) => {
        if (event.detail === 0) onTap();
      }}
    >
      <span
        className="main-nav-item-body"
        style={{ transform: `scale(${pressed ? 0.85 : 1})`, transition: `transform ${ms(120)}ms ${easing.easeOut}` }}
      >
        <NavItemPill item={item} selected={selected} />
        <NavItemLabel item={item} selected={selected} />
      </span>
    </button>
  );
}

function useMotionMs(): (value: number) => number {
  const reduced = useReducedMotion();
  return (value) => motionMs(value, reduced);
}

/** The tab's icon on its glowing pill; the outlined and filled icons swap by scaling. */
function NavItemPill({ item, selected }: { item: NavItem; selected: boolean }) {
  const ms = useMotionMs();
  const iconLayer = (visible: boolean): CSSProperties => ({
    position: 'absolute',
    left: '50%',
    top: '50%',
    display: 'flex',
    transform: `translate(-50%, -50%) scale(${visible ? 1 : 0})`,
    // The incoming icon overshoots into place, the outgoing one falls away.
    transition: `transform ${ms(250)}ms ${visible ? easing.easeOutBack : easing.easeIn}`,
  });
  const iconBox = selected ? 26 : 22;
  return (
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
  );
}

function NavItemLabel({ item, selected }: { item: NavItem; selected: boolean }) {
  const ms = useMotionMs();
  return (
    <span
      className="main-nav-label"
      style={{
        color: cssColor(selected ? item.color : palette.muted),
        fontSize: selected ? 10.5 : 9.5,
        fontWeight: selected ? 700 : 500,
        transition: `color ${ms(250)}ms linear, font-size ${ms(250)}ms linear, font-weight ${ms(250)}ms linear`,
      }}
    >
      {item.label}
    </span>
  );
}
