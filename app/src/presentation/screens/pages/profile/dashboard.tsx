import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { useCallback, useEffect, useState } from 'react';
import { errorText } from '@/core/errors';
import { log } from '@/core/logger';
import { hideCurrentSnackBar, pop, pushAndRemoveAll, showDialog, showSnackBar, useMounted } from '@/core/navigation';
import { AuthService } from '@/core/services/authservice';
import { appColors } from '@/core/widgets/colors';
import { readAccessToken, removeAccessToken, UserModel } from '@/data/models/usermodel';
import { ProfileError } from './profiletab/profileerror';
import { ProfileCompletion, ProfileHeader } from './profiletab/profileheader';
import { GaragePrompt, LogoutPrompt } from './profiletab/prompts';
import { PullToRefresh } from './profiletab/pulltorefresh';
import { SettingsTile, garageTileTitle, settingsTiles, type TuilePersonnalisee } from './profiletab/settingstiles';
import {
  ShortcutCardRow,
  garageCardTitle,
  shortcutCards,
  type CarteCompletionProfil,
} from './profiletab/shortcutcards';
import { openScreen, page } from '@/presentation/screens/screentable';

const cards = shortcutCards();

/** Why the user could not be loaded, as the error page words it. */
function loadFailureMessage(error: unknown): string {
  const text = errorText(error);
  if (text.includes('Session expirée') || text.includes('Token invalide')) {
    return 'Session expirée, veuillez vous reconnecter';
  }
  return `Erreur de connexion: ${text}`;
}

function showGarageConfigurationDialog() {
  void showDialog(<GaragePrompt onNo={() => pop()} onYes={() => void openScreen('GarageConfigurationPage')} />);
}

function LogoutProgress() {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 2 }}>
      <CircularProgress size={18} sx={{ color: 'inherit' }} />
      <span>Déconnexion en cours...</span>
    </Box>
  );
}

/** The "Profil" tab: the signed-in user loaded from the backend, shortcuts, settings and logout. */
export function Dashboard() {
  const [token, setToken] = useState<string | null>(null);
  const [user, setUser] = useState<UserModel | null>(null);
  const [isLoading, setIsLoading] = useState(true);
  const [errorMessage, setErrorMessage] = useState('');
  const mounted = useMounted();

  const loadUserData = useCallback(async () => {
    try {
      const stored = await readAccessToken();
      log.debug('Token chargé: ', stored ? '*****' : 'null');
      if (!mounted()) return;
      setToken(stored);
      if (!stored) {
        setErrorMessage('Aucune session active, veuillez vous connecter');
        return;
      }
      try {
        const loaded = await new AuthService().getCurrentUser(stored);
        log.debug('Utilisateur chargé: ', loaded.toMap());
        if (mounted()) setUser(loaded);
      } catch (error) {
        // Whatever went wrong, the stored session is not trusted any more.
        await removeAccessToken();
        const message = loadFailureMessage(error);
        log.error('Erreur de chargement: ', message);
        if (mounted()) setErrorMessage(message);
      }
    } finally {
      if (mounted()) setIsLoading(false);
    }
  }, [mounted]);

  useEffect(() => {
    void loadUserData();
  }, [loadUserData]);

  const refreshData = () => {
    setIsLoading(true);
    setErrorMessage('');
    void loadUserData();
  };

  const performLogout = async () => {
    pop();
    showSnackBar({ content: <LogoutProgress />, durationMs: 30_000 });
    try {
      if (token) await new AuthService().logout(token);
      await removeAccessToken();
      await UserModel.clearCurrentUser();
      hideCurrentSnackBar();
      // The session is gone: the login screen replaces everything, even if this tab was left meanwhile.
      pushAndRemoveAll(page('Connexion'));
    } catch (error) {
      hideCurrentSnackBar();
      showSnackBar({ content: `Erreur lors de la déconnexion: ${errorText(error)}`, backgroundColor: appColors.red });
      log.error('Logout error: ', error);
    }
  };

  const showLogoutDialog = () => {
    void showDialog(<LogoutPrompt onCancel={() => pop()} onLogout={() => void performLogout()} />);
  };

  const handleCard = (card: CarteCompletionProfil) => {
    if (card.page) void openScreen(card.page);
    else if (card.title === garageCardTitle) showGarageConfigurationDialog();
  };

  const tileAction = (tile: TuilePersonnalisee): (() => void) | undefined => {
    if (tile.isLogout) return showLogoutDialog;
    if (tile.title === garageTileTitle) return showGarageConfigurationDialog;
    return undefined;
  };

  if (isLoading) {
    return (
      <Box sx={{ height: '100%', minHeight: 240, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <CircularProgress aria-label="Chargement du profil" />
      </Box>
    );
  }

  if (errorMessage !== '' || !user) {
    return <ProfileError message={errorMessage} onReconnect={() => pushAndRemoveAll(page('Connexion'))} />;
  }

  return (
    <PullToRefresh onRefresh={refreshData}>
      <Box sx={{ p: '20px', bgcolor: 'background.default', display: 'flex', flexDirection: 'column', gap: 3 }}>
        <ProfileHeader user={user} />
        <ProfileCompletion />
        <ShortcutCardRow cards={cards} onAction={handleCard} />
        <Box>
          <Typography component="h2" sx={{ fontSize: 18, fontWeight: 'bold', mb: 1.5 }}>
            Paramètres et options
          </Typography>
          <Box sx={{ display: 'flex', flexDirection: 'column', gap: '12px' }}>
            {settingsTiles.map((tile) => (
              <SettingsTile key={tile.title} tile={tile} onPress={tileAction(tile)} />
            ))}
          </Box>
        </Box>
      </Box>
    </PullToRefresh>
  );
}
