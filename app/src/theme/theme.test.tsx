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
    for (const name of ['Sélectionner des images', 'OUI', 'Retour']) {
      expect(getComputedStyle(screen.getByRole('button', { name })).minHeight).toBe('48px');
    }
    expect(getComputedStyle(screen.getByRole('button', { name: 'Retour' })).minWidth).toBe('48px');
  });
});
