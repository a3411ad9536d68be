import { blue, green, grey, red } from '@mui/material/colors';
import type { Theme } from '@mui/material/styles';

/** The plain colours the shared widgets and screens name ("blue", "red", ...). */
export const appColors = {
  blue: blue[500],
  /** The blue as text: darker on the light theme's pages (5.7 : 1 on white), lighter on the dark theme's (7 : 1). */
  blueText: 'var(--meka-blue-text)',
  // Dark enough for white labels on them and for text on white (5 : 1).
  red: red[700],
  green: green[800],
  grey: grey[500],
  grey400: grey[400],
} as const;

/**
 * A light grey of the light theme (a page's grey 50 or 100, a box's grey 100); the dark theme draws a faint veil of its
 * text colour over what lies below instead, so the theme's text stays readable on it.
 */
export function greyTint(light: string): (theme: Theme) => string {
  return (theme) => (theme.palette.mode === 'dark' ? theme.palette.action.hover : light);
}

/** Button labels and field borders use the theme's tertiary colour, or secondary where a theme has none. */
export function tertiaryColor(theme: Theme): string {
  // A theme built without the app's palette (MUI's default) has no tertiary colour.
  return theme.palette.tertiary?.main ?? theme.palette.secondary.main;
}

/** The theme's primary colour as text: darker on the light pages, lighter where the dark page would swallow it. */
export function readablePrimary(theme: Theme): string {
  return (
    theme.palette.readablePrimary ??
    (theme.palette.mode === 'dark' ? theme.palette.inversePrimary : theme.palette.primary.main)
  );
}

/**
 * White on the app's blue is 3.1 : 1, which is enough only for large text: a bold label of at least 14 pt (18.7 px)
 * counts as large, so the blue buttons of the first screens use this size.
 */
export const blueButtonLabelSize = '19px';
