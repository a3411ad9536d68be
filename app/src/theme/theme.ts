import '@fontsource/roboto/latin-300.css';
import '@fontsource/roboto/latin-400.css';
import '@fontsource/roboto/latin-500.css';
import '@fontsource/roboto/latin-700.css';
import { blue } from '@mui/material/colors';
import { frFR } from '@mui/material/locale';
import { createTheme, type PaletteColor, type PaletteColorOptions, type Theme } from '@mui/material/styles';

/** The app's colour roles, one value per role, as every screen reads them. */
export interface ColorScheme {
  /**
   * Becomes the palette's mode, from which MUI picks its defaults for what buildTheme leaves out,
   * such as the text colours.
   */
  brightness: 'light' | 'dark';
  primary: string;
  onPrimary: string;
  secondary: string;
  onSecondary: string;
  tertiary: string;
  error: string;
  onError: string;
  surface: string;
  onSurface: string;
  /**
   * Reached only through `palette.scheme`: MUI's own `background.default` takes pageBackground
   * instead. In the dark scheme the two differ, #121212 here against #212121 for the page.
   */
  background: string;
  onBackground: string;
  inversePrimary: string;
  /** Background of every page. */
  pageBackground: string;
}

declare module '@mui/material/styles' {
  interface Palette {
    tertiary: PaletteColor;
    inversePrimary: string;
    /** The primary colour as text, readable on the theme's pages. */
    readablePrimary: string;
    scheme: ColorScheme;
  }
  interface PaletteOptions {
    tertiary?: PaletteColorOptions;
    inversePrimary?: string;
    readablePrimary?: string;
    scheme?: ColorScheme;
  }
}

/**
 * Lets a Button take color="tertiary", which its props type would otherwise refuse.
 */
declare module '@mui/material/Button' {
  interface ButtonPropsColorOverrides {
    tertiary: true;
  }
}

const lightScheme: ColorScheme = {
  brightness: 'light',
  primary: '#9E9E9E',
  onPrimary: '#FFFFFF',
  secondary: '#EEEEEE',
  onSecondary: '#000000',
  tertiary: '#FFFFFF',
  error: '#B00020',
  onError: '#FFFFFF',
  surface: '#FFFFFF',
  onSurface: '#000000',
  background: '#FFFFFF',
  onBackground: '#000000',
  inversePrimary: '#212121',
  pageBackground: '#FFFFFF',
};

const darkScheme: ColorScheme = {
  brightness: 'dark',
  primary: '#424242',
  onPrimary: '#000000',
  secondary: '#616161',
  onSecondary: '#000000',
  tertiary: '#FFFFFF',
  error: '#CF6679',
  onError: '#000000',
  surface: '#121212',
  onSurface: '#FFFFFF',
  background: '#121212',
  onBackground: '#FFFFFF',
  inversePrimary: '#9E9E9E',
  pageBackground: '#212121',
};

const lightPrimaryText = '#616161';

/**
 * The primary grey as text: the light theme's grey (2.7 : 1 on white) darkens to 6 : 1, the dark theme's is as dark as
 * its pages, so its light counterpart is used.
 */
function readablePrimaryOf(scheme: ColorScheme): string {
  return scheme.brightness === 'dark' ? scheme.inversePrimary : lightPrimaryText;
}

/** The label colour on a primary fill: the dark theme's onPrimary (black) is unreadable on its dark grey. */
function labelOnPrimaryOf(scheme: ColorScheme): string {
  return scheme.brightness === 'dark' ? scheme.onSurface : scheme.onPrimary;
}

function buildTheme(scheme: ColorScheme): Theme {
  return createTheme(
    {
      palette: {
        mode: scheme.brightness,
        primary: { main: scheme.primary, contrastText: labelOnPrimaryOf(scheme) },
        secondary: { main: scheme.secondary, contrastText: scheme.onSecondary },
        tertiary: { main: scheme.tertiary, contrastText: scheme.onSurface },
        error: { main: scheme.error, contrastText: scheme.onError },
        background: { default: scheme.pageBackground, paper: scheme.surface },
        inversePrimary: scheme.inversePrimary,
        readablePrimary: readablePrimaryOf(scheme),
        scheme,
      },
      // Labels are shown as they are written (those written in capitals stay so).
      typography: { button: { textTransform: 'none' } },
      components: {
        // Every tap target is at least 48 × 48 px; what is drawn stays the same (the icon, the label).
        MuiIconButton: { styleOverrides: { root: { minWidth: 48, minHeight: 48 } } },
        MuiButton: {
          styleOverrides: { root: { minHeight: 48 } },
          // The dark theme's primary grey is as dark as its pages: text and outlined buttons use its light counterpart.
          variants: (['text', 'outlined'] as const).map((variant) => ({
            props: { variant, color: 'primary' },
            style: { color: readablePrimaryOf(scheme) },
          })),
        },
        MuiTab: { styleOverrides: { root: { '&.Mui-selected': { color: readablePrimaryOf(scheme) } } } },
        // A switch or box is tapped anywhere on its label's row.
        MuiFormControlLabel: { styleOverrides: { root: { minHeight: 48 } } },
        // Theme changes (the system switching between light and dark) fade over 200 ms.
        MuiCssBaseline: {
          styleOverrides: {
            body: {
              transition: 'background-color 200ms, color 200ms',
              '--meka-blue-text': scheme.brightness === 'dark' ? blue[300] : blue[800],
            },
          },
        },
        // Menus, popovers, dialogs and tooltips stay inside the page (or dialog) that opened them, so they
        // hide and come back with it when another page is pushed over it.
        MuiModal: { defaultProps: { disablePortal: true } },
        MuiPopper: { defaultProps: { disablePortal: true } },
        MuiAutocomplete: { defaultProps: { disablePortal: true } },
      },
    },
    frFR,
  );
}

export const lightMode: Theme = buildTheme(lightScheme);
export const darkMode: Theme = buildTheme(darkScheme);
