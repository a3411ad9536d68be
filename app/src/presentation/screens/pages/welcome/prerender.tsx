import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { renderToString } from 'react-dom/server';
import { darkMode, lightMode } from '@/theme/theme';
import { OnBoarding } from './onboarding';
import { SlashScreen } from './slashscreen';
import { startTemplateId, type DrawnStartScreen } from './startscreen';

/**
 * The templates, for index.html, of the screens the page draws by itself before its code runs (rendered when the app
 * is built): the onboarding's first page and the welcome screen, each in the light and the dark scheme, with their
 * styles.
 */
export function prerenderStartTemplates(): string {
  const screens: Record<DrawnStartScreen, ReactNode> = {
    onboarding: <OnBoarding onComplete={() => {}} />,
    welcome: <SlashScreen />,
  };
  const schemes = { light: lightMode, dark: darkMode };
  return Object.entries(screens)
    .flatMap(([screen, node]) =>
      Object.entries(schemes).map(([scheme, theme]) => {
        const markup = renderToString(
          <ThemeProvider theme={theme}>
            <CssBaseline enableColorScheme />
            {node}
          </ThemeProvider>,
        );
        return `<template id="${startTemplateId(screen as DrawnStartScreen, scheme as 'light' | 'dark')}">${markup}</template>`;
      }),
    )
    .join('\n');
}
