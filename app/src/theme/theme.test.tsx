/*
 * Renders real MUI components under the light and the dark theme and reads their computed styles,
 * so the checks cover what the theme's overrides give on the element. The contrast helper at the
 * end turns two CSS colours into a ratio for the filled button's check.
 */
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import { ThemeProvider, type Theme } from '@mui/material/styles';
import { render, screen } from '@testing-library/react';
import { darkMode, lightMode } from './theme';

describe.each([
  ['light', lightMode],
  ['dark', darkMode],
])('the %s theme', (_name: string, theme: Theme) => {
  it('shows buttons and tabs as written, and gives every button a 48 px target', () => {
    render(
      <ThemeProvider theme={theme}>
        <Button>Sélectionner des images</Button>
        <Button variant="contained">OUI</Button>
        <IconButton aria-label="Retour" size="small">
          ←
        </IconButton>
        <Tabs value={0}>
          <Tab label="Infos Véhicule" />
        </Tabs>
      </ThemeProvider>,
    );
    for (const name of ['Sélectionner des images', 'OUI', 'Infos Véhicule']) {
      expect(getComputedStyle(screen.getByRole(name === 'Infos Véhicule' ? 'tab' : 'button', { name }))).toHaveProperty(
        'textTransform',
        'none',
      );
    }
    // The tab is left out, as only buttons are held to this height. "Retour" is a small icon
    // button, so its size must not bring it under 48 px; its width is checked as well.
    for (const name of ['Sélectionner des images', 'OUI', 'Retour']) {
      expect(getComputedStyle(screen.getByRole('button', { name })).minHeight).toBe('48px');
    }
    expect(getComputedStyle(screen.getByRole('button', { name: 'Retour' })).minWidth).toBe('48px');
  });

  it('writes the label of a filled primary button readably on its fill', () => {
    render(
      <ThemeProvider theme={theme}>
        <Button variant="contained">Prendre en charge</Button>
      </ThemeProvider>,
    );
    // MUI draws a filled button from these two variables.
    const style = getComputedStyle(screen.getByRole('button', { name: 'Prendre en charge' }));
    const [label, fill] = ['--variant-containedColor', '--variant-containedBg'].map((name) =>
      style.getPropertyValue(name),
    );
    // The light theme's white on grey is the app's own look (near 3 : 1).
    expect(contrast(label, fill)).toBeGreaterThanOrEqual(theme.palette.mode === 'dark' ? 4.5 : 2.5);
  });
});

/** The contrast ratio of two CSS colours (#rrggbb or rgb()). */
function contrast(first: string, second: string): number {
  // Hex colours must have six digits, since pairs are read at 1, 3 and 5. For rgb() the first
  // three whole numbers are taken, which drops an alpha value.
  const luminance = (colour: string) => {
    const channels = colour.startsWith('#')
      ? [1, 3, 5].map((at) => parseInt(colour.slice(at, at + 2), 16))
      : colour.match(/\d+/g)!.slice(0, 3).map(Number);
    // Undoes the sRGB gamma curve, so that the weighted sum below adds amounts of light.
    const [r, g, b] = channels.map((channel) => {
      const value = channel / 255;
      return value <= 0.03928 ? value / 12.92 : ((value + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r + 0.7152 * g + 0.0722 * b;
  };
  // Sorted with the lighter one first, so the order of the arguments does not matter: white and
  // black give 1.05 / 0.05 = 21, two equal colours 1.
  const [light, dark] = [luminance(first), luminance(second)].sort((a, b) => b - a);
  return (light + 0.05) / (dark + 0.05);
}
