import './fonts.css';

// Colours are 32-bit ARGB numbers (0xAARRGGBB) everywhere in the app and become CSS only here,
// so a colour "at N %" is derived from its source value instead of being retyped.

/** The colours the screens paint with. */
export const palette = {
  /** Page background (also as `pageBackground`). */
  background: 0xff0f0f13,
  pageBackground: 0xff0f0f13,
  card: 0xff1a1a26,
  field: 0xff20202e,
  outline: 0xff2a2a3e,
  navBar: 0xff15151f,
  accent: 0xff7c6fff,
  text: 0xffedf0ff,
  muted: 0xff8a8fae,
  error: 0xffff6b6b,
  success: 0xff34d399,
  white: 0xffffffff,
  black: 0xff000000,
  transparent: 0x00000000,
} as const;

export type PaletteColor = keyof typeof palette;

function channels(argb: number): { a: number; r: number; g: number; b: number } {
  const value = argb >>> 0;
  return { a: value >>> 24, r: (value >>> 16) & 0xff, g: (value >>> 8) & 0xff, b: value & 0xff };
}

/** 0xAARRGGBB → "rgba(r, g, b, a)" with the alpha as a fraction. */
export function cssColor(argb: number): string {
  const { a, r, g, b } = channels(argb);
  const alpha = Math.round((a / 255) * 1000) / 1000;
  return `rgba(${r}, ${g}, ${b}, ${alpha})`;
}

/** The colour with its alpha replaced by `percent` % (clamped to 0–100). */
export function withOpacity(argb: number, percent: number): number {
  const clamped = Math.min(100, Math.max(0, Number.isFinite(percent) ? percent : 0));
  const alpha = Math.round((clamped / 100) * 255);
  return ((alpha << 24) | (argb & 0xffffff)) >>> 0;
}

/** The colour with its alpha replaced by a fraction 0–1 (Flutter's `withValues(alpha:)`). */
export function withAlpha(argb: number, fraction: number): number {
  return withOpacity(argb, fraction * 100);
}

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

export const INTER = "'Inter Variable', 'Inter', system-ui, -apple-system, 'Segoe UI', Roboto, sans-serif";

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

function rgbTriplet(argb: number): string {
  const { r, g, b } = channels(argb);
  return `${r}, ${g}, ${b}`;
}

function hex(argb: number): string {
  return `#${(argb & 0xffffff).toString(16).padStart(6, '0')}`;
}

/** The CSS custom properties of a theme: ours (`--q-…`) and Ionic's (`--ion-…`). */
export function themeVariables(theme: DarkTheme): Record<string, string> {
  const vars: Record<string, string> = {
    '--q-font': theme.fontFamily,
    '--q-theme-background': cssColor(theme.background),
    '--q-primary': cssColor(theme.primary),
    '--q-secondary': cssColor(theme.colorScheme.secondary),
    '--q-surface': cssColor(theme.colorScheme.surface),
    '--q-error-scheme': cssColor(theme.colorScheme.error),
    '--q-on-primary': cssColor(theme.colorScheme.onPrimary),
    '--q-on-surface': cssColor(theme.colorScheme.onSurface),
    '--q-app-bar-background': cssColor(theme.appBar.background),
    '--q-app-bar-icon': cssColor(theme.appBar.iconColor),
    '--q-card-color': cssColor(theme.card.color),
    '--q-card-radius': `${theme.card.radius}px`,
    '--q-card-shadow': '0 2px 4px rgba(0, 0, 0, 0.3), 0 4px 8px rgba(0, 0, 0, 0.2)',
    '--q-fab-foreground': cssColor(theme.fab.foreground),
    '--q-fab-background': cssColor(theme.fab.background),
    '--q-theme-change-ms': `${theme.themeChangeMs}ms`,
    // Ionic components read these; the app is dark only.
    '--ion-font-family': theme.fontFamily,
    '--ion-background-color': hex(theme.background),
    '--ion-background-color-rgb': rgbTriplet(theme.background),
    '--ion-text-color': hex(WHITE),
    '--ion-text-color-rgb': rgbTriplet(WHITE),
    '--ion-color-primary': hex(theme.primary),
    '--ion-color-primary-rgb': rgbTriplet(theme.primary),
    '--ion-color-primary-contrast': hex(theme.colorScheme.onPrimary),
    '--ion-color-secondary': hex(theme.colorScheme.secondary),
    '--ion-color-secondary-rgb': rgbTriplet(theme.colorScheme.secondary),
    '--ion-color-secondary-contrast': hex(theme.colorScheme.onSecondary),
    '--ion-color-danger': hex(theme.colorScheme.error),
    '--ion-color-danger-rgb': rgbTriplet(theme.colorScheme.error),
    '--ion-toolbar-background': hex(theme.appBar.background),
    '--ion-toolbar-color': hex(theme.appBar.iconColor),
    '--ion-item-background': hex(theme.colorScheme.surface),
    '--ion-card-background': hex(theme.card.color),
  };
  for (const [name, color] of Object.entries(palette)) {
    vars[`--q-${kebab(name)}`] = cssColor(color);
  }
  for (const [name, style] of Object.entries(theme.text)) {
    const key = `--q-text-${kebab(name)}`;
    vars[`${key}-size`] = `${style.size}px`;
    vars[`${key}-weight`] = String(style.weight);
    vars[`${key}-color`] = cssColor(style.color);
  }
  return vars;
}

/** Puts the theme on :root. There is no light theme: the page is dark in every system mode. */
export function applyDarkTheme(theme: DarkTheme, root: HTMLElement = document.documentElement): void {
  for (const [name, value] of Object.entries(themeVariables(theme))) {
    root.style.setProperty(name, value);
  }
  root.style.colorScheme = 'dark';
  root.classList.add('ion-palette-dark', 'dark');
  root.style.fontFamily = theme.fontFamily;
}

/** A text style as inline CSS. */
export function textStyle(theme: DarkTheme, name: TextStyleName): { fontSize: string; fontWeight: number; color: string } {
  const style = theme.text[name];
  return { fontSize: `${style.size}px`, fontWeight: style.weight, color: cssColor(style.color) };
}
