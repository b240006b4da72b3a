import type { ReactNode } from 'react';
import { cssColor, palette, tint } from './palette';
import { buildDarkTheme } from './theme';
import './kit_pieces.css';

const appBar = buildDarkTheme().appBar;

export type AppBarLook =
  /** The theme's bar: 56 px, the title centred, the leading button at the left. */
  | 'standard'
  /** A full-screen form's row: a button at each end and the title between them. */
  | 'form'
  /** Floats over a picture: nothing but its buttons takes touches. */
  | 'overlay';

export interface AppBarProps {
  /** Nothing shows a title when null. */
  title: ReactNode;
  /** The title's heading level: 2 where the page already has its h1. */
  level?: 1 | 2;
  look?: AppBarLook;
  /** Usually a back or close `IconButton`. */
  leading?: ReactNode;
  trailing?: ReactNode;
}

const titleColor: Record<AppBarLook, string | undefined> = {
  standard: undefined,
  form: cssColor(palette.text),
  overlay: tint(palette.white, 70),
};

/** The top bar of a page, below the status bar's safe area. */
export function AppBar({ title, level = 1, look = 'standard', leading, trailing }: AppBarProps) {
  const Heading = level === 1 ? 'h1' : 'h2';
  const colours =
    look === 'standard' ? { background: cssColor(appBar.background), color: cssColor(appBar.iconColor) } : undefined;
  return (
    <header className={`q-app-bar q-app-bar-${look}`} style={colours}>
      {leading !== undefined && <span className="q-app-bar-leading">{leading}</span>}
      {title != null && (
        <Heading className="q-app-bar-title" style={{ color: titleColor[look] }}>
          {title}
        </Heading>
      )}
      {trailing !== undefined && <span className="q-app-bar-trailing">{trailing}</span>}
    </header>
  );
}

/** The icon colour of the standard bar's buttons. */
export const APP_BAR_ICON_COLOR = cssColor(appBar.iconColor);
