import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/material/styles';
import { render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { ServerDataProvider } from '@/core/data/queryclient';
import { AppLocalizations, AppLocalizationsFr } from '@/l10n/applocalizations';
import { lightMode } from '@/theme/theme';
import { NavigatorHost } from './navigatorhost';
import { resetSnackBars } from './snackbar';
import { resetNavigation } from './stack';

/** Renders a screen the way the app does (theme, French texts, server data, page stack, snack bars), on an empty stack. */
export function renderApp(initial: ReactNode) {
  resetNavigation();
  resetSnackBars();
  return render(
    <AppLocalizations.Provider value={new AppLocalizationsFr()}>
      <ThemeProvider theme={lightMode}>
        <CssBaseline />
        <ServerDataProvider>
          <NavigatorHost initial={initial} />
        </ServerDataProvider>
      </ThemeProvider>
    </AppLocalizations.Provider>,
  );
}
