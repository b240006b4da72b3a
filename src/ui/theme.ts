import { cssColor, morePalette, palette, withOpacity, type PaletteColor } from './palette';
import './fonts.css';
// The shared classes (press feedback, safe-area pages...) are global like the font.
import './kit_pieces.css';
import './layout.css';
import { markLayout } from './breakpoints';

export interface TextStyle {
  size: number;
  weight: number;
  color: number;
}

export type TextStyleName =
  | 'displayLarge'
  | 'displayMedium'
  | 'displaySmall'
  | 'headlineLarge'
  | 'headlineMedium'
  | 'headlineSmall'
  | 'titleLarge'
  | 'titleMedium'
  | 'titleSmall'
  | 'bodyLarge'
  | 'bodyMedium'
  | 'bodySmall'
  | 'labelLarge'
  | 'labelMedium'
  | 'labelSmall';

export interface ColorScheme {
  primary: number;
  secondary: number;
  surface: number;
  error: number;
  onPrimary: number;
  onSecondary: number;
  onSurface: number;
}

export interface DarkTheme {
  brightness: 'dark';
  colorScheme: ColorScheme;
  primary: number;
  /** The page background screens get when they paint none of their own. */
  background: number;
  appBar: { background: number; elevation: number; iconColor: number; centerTitle: boolean };
  card: { color: number; elevation: number; radius: number };
  fab: { foreground: number; background: number };
  pageTransition: 'slide';
  /** The theme change animation. */
  themeChangeMs: number;
  fontFamily: string;
  text: Record<TextStyleName, TextStyle>;
}

export const INTER = "'Inter', system-ui, -apple-system, 'Segoe UI', Roboto, sans-serif";

const WHITE = palette.white;

/** The one theme of the app: the standard dark theme with Quillory's colours and Inter everywhere. */
export function buildDarkTheme(): DarkTheme {
  // Sizes and weights of the standard dark text styles, with our overrides on top.
  const standardText: Record<TextStyleName, TextStyle> = {
    displayLarge: { size: 57, weight: 400, color: WHITE },
    displayMedium: { size: 45, weight: 400, color: WHITE },
    displaySmall: { size: 36, weight: 400, color: WHITE },
    headlineLarge: { size: 32, weight: 400, color: WHITE },
    headlineMedium: { size: 28, weight: 400, color: WHITE },
    headlineSmall: { size: 24, weight: 400, color: WHITE },
    titleLarge: { size: 22, weight: 400, color: WHITE },
    titleMedium: { size: 16, weight: 500, color: WHITE },
    titleSmall: { size: 14, weight: 500, color: WHITE },
    bodyLarge: { size: 16, weight: 400, color: WHITE },
    bodyMedium: { size: 14, weight: 400, color: WHITE },
    bodySmall: { size: 12, weight: 400, color: WHITE },
    labelLarge: { size: 14, weight: 500, color: WHITE },
    labelMedium: { size: 12, weight: 500, color: WHITE },
    labelSmall: { size: 11, weight: 500, color: WHITE },
  };
  return {
    brightness: 'dark',
    colorScheme: {
      primary: 0xff6c63ff,
      secondary: 0xff03dac6,
      surface: 0xff1e1e1e,
      error: 0xffcf6679,
      onPrimary: WHITE,
      onSecondary: 0xff000000,
      onSurface: WHITE,
    },
    primary: 0xff6c63ff,
    background: 0xff121212,
    appBar: { background: 0xff121212, elevation: 0, iconColor: WHITE, centerTitle: true },
    card: { color: 0xff1e1e1e, elevation: 4, radius: 16 },
    fab: { foreground: WHITE, background: 0xff6c63ff },
    pageTransition: 'slide',
    themeChangeMs: 200,
    fontFamily: INTER,
    text: {
      ...standardText,
      displayLarge: { size: 32, weight: 700, color: WHITE },
      displayMedium: { size: 28, weight: 700, color: WHITE },
      titleLarge: { size: 22, weight: 600, color: WHITE },
      titleMedium: { size: 18, weight: 500, color: WHITE },
      bodyLarge: { size: 16, weight: 400, color: withOpacity(WHITE, 70) },
      bodyMedium: { size: 14, weight: 400, color: withOpacity(WHITE, 60) },
    },
  };
}

function kebab(name: string): string {
  return name.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`);
}

/** The CSS custom properties the style sheets read: the font and the palette (`--q-…`). */
export function themeVariables(theme: DarkTheme): Record<string, string> {
  const vars: Record<string, string> = { '--q-font': theme.fontFamily };
  for (const [name, color] of Object.entries(palette)) {
    vars[`--q-${kebab(name)}`] = cssColor(color);
  }
  return vars;
}

/** The variables that change when the user asks for more contrast, as a style sheet. */
export function moreContrastStyleSheet(): string {
  const changed = (Object.keys(palette) as PaletteColor[]).filter((name) => morePalette[name] !== palette[name]);
  // Important: the designed values sit on the root element's own style.
  const lines = changed.map((name) => `    --q-${kebab(name)}: ${cssColor(morePalette[name])} !important;`);
  return `@media (prefers-contrast: more) {\n  :root {\n${lines.join('\n')}\n  }\n}`;
}

/** Puts the theme on :root. There is no light theme: the page is dark in every system mode. */
export function applyDarkTheme(theme: DarkTheme, root: HTMLElement = document.documentElement): void {
  for (const [name, value] of Object.entries(themeVariables(theme))) {
    root.style.setProperty(name, value);
  }
  const sheet = root.ownerDocument.getElementById('q-more-contrast') ?? root.ownerDocument.createElement('style');
  sheet.id = 'q-more-contrast';
  sheet.textContent = moreContrastStyleSheet();
  root.ownerDocument.head.append(sheet);
  root.style.colorScheme = 'dark';
  root.style.fontFamily = theme.fontFamily;
  markLayout(root);
}
