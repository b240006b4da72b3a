import { useState } from 'react';
import { useLaunchActions } from './launch_actions';
import { cssColor, palette } from '../../ui/palette';
import { useHaptics } from '../../ui/haptics';
import { GlassNavBar } from './glass_nav_bar';
import { navItems } from './nav_items';
import { SlideIndexedStack } from './slide_indexed_stack';
import { tabScreens } from './tab_screens';
import { useBuiltTabs } from './hidden_tabs';

/**
 * Runs parallel to navItems, so one index picks the item, its screen, its built flag and its
 * panel.
 */
const screens = navItems.map((item) => tabScreens[item.label]);

/** The main screen: the five tabs, each kept alive once created, over the bottom bar (beside the rail when wide). */
export function MainNavScreen() {
  const [currentIndex, setCurrentIndex] = useState(0);
  const haptics = useHaptics();
  // Created once: switching tabs never re-creates a tab screen.
  const [elements] = useState(() =>
    navItems.map((item, i) => {
      const Screen = screens[i];
      return <Screen key={item.label} />;
    }),
  );
  const { built, build } = useBuiltTabs(screens, 0);
  const children = elements.map((element, i) => (built[i] ? element : null));

  useLaunchActions(setCurrentIndex);

  const onTap = (index: number) => {
    haptics.selectionClick();
    build(index);
    setCurrentIndex(index);
  };

  return (
    <div className="main-nav-screen" style={{ background: cssColor(palette.background) }}>
      <SlideIndexedStack index={currentIndex}>{children}</SlideIndexedStack>
      <GlassNavBar currentIndex={currentIndex} items={navItems} onTap={onTap} />
    </div>
  );
}
