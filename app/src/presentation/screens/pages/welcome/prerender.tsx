import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { renderToString } from 'react-dom/server';
import { onboradingPages } from '@/data/models/onboradingpage';
// Rendered at build time only: the app itself opens the login screen through its lazy entry.
// eslint-disable-next-line no-restricted-imports
import { Connexion } from '@/presentation/screens/authentificate/connexion';
import { darkMode, lightMode } from '@/theme/theme';
import { OnBoarding } from './onboarding';
import { SlashScreen } from './slashscreen';
import { startTemplateId, type StartView } from './startdrawing';

const schemes = { light: lightMode, dark: darkMode };

function templatesOf(views: [StartView, ReactNode][]): string {
  return views
    .flatMap(([view, node]) =>
      Object.entries(schemes).map(([scheme, theme]) => {
        const markup = renderToString(
          <ThemeProvider theme={theme}>
            <CssBaseline enableColorScheme />
            {node}
          </ThemeProvider>,
        );
        return `<template id="${startTemplateId(view, scheme as 'light' | 'dark')}">${markup}</template>`;
      }),
    )
    .join('\n');
}

/**
 * The templates, for index.html, of the views the page draws by itself before its code runs (rendered when the app
 * is built), each in the light and the dark scheme, with their styles: `first`, the onboarding's pages and the welcome
 * screen, which the page's start needs; `later`, the login form, which only a tap shows (written after the start, so
 * that it does not hold the first screen back).
 */
export function prerenderStartTemplates(): { first: string; later: string } {
  const first: [StartView, ReactNode][] = [
    ...onboradingPages.map((_, page): [StartView, ReactNode] => [
      `onboarding-${page}`,
      <OnBoarding key={page} onComplete={() => {}} initialPage={page} />,
    ]),
    ['welcome', <SlashScreen key="welcome" />],
  ];
  return { first: templatesOf(first), later: templatesOf([['login', <Connexion key="login" />]]) };
}
