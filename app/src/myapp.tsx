import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/material/styles';
import useMediaQuery from '@mui/material/useMediaQuery';
import { useState } from 'react';
import { ServerDataProvider } from './core/data/queryclient';
import { NavigatorHost } from './core/navigation';
import { AppLocalizations, lookupAppLocalizations } from './l10n/applocalizations';
import { AppStartupChecker } from './presentation/screens/appstartupchecker';
import { darkMode, lightMode } from './theme/theme';

/**
 * The root of the app: French texts, the theme that follows the system setting, the cache of server data, the page stack
 * with its snack bars.
 */
export function MyApp() {
  const [localizations] = useState(() => lookupAppLocalizations(navigator.language));
  const prefersDark = useMediaQuery('(prefers-color-scheme: dark)', { noSsr: true });
  return (
    <AppLocalizations.Provider value={localizations}>
      <ThemeProvider theme={prefersDark ? darkMode : lightMode}>
        <CssBaseline enableColorScheme />
        <ServerDataProvider>
          <NavigatorHost initial={<AppStartupChecker />} />
        </ServerDataProvider>
      </ThemeProvider>
    </AppLocalizations.Provider>
  );
}
