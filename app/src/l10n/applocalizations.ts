import { createContext, useContext } from 'react';

const AppLocalizationsContext = createContext<AppLocalizations | null>(null);

function useAppLocalizations(): AppLocalizations {
  const localizations = useContext(AppLocalizationsContext);
  if (!localizations) throw new Error('AppLocalizations.of() called outside AppLocalizations.Provider');
  return localizations;
}

/** The app's translated messages. French is the only language. */
export abstract class AppLocalizations {
  static readonly supportedLocales = ['fr'] as const;
  /** `const l10n = AppLocalizations.of();` inside a component (it is a hook). */
  static readonly of: () => AppLocalizations = useAppLocalizations;
  static readonly Provider = AppLocalizationsContext.Provider;

  abstract readonly map: string;
}

export class AppLocalizationsFr extends AppLocalizations {
  readonly map = 'Carte';
}

/** Every device locale resolves to French, the one supported language. */
export function lookupAppLocalizations(_locale: string): AppLocalizations {
  return new AppLocalizationsFr();
}
