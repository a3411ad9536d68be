/*
 * Shows the signed-in user's profile and runs logout from it. A React Query load reads the stored
 * session, asks the backend for the token's user and returns both. The component then chooses
 * between that user, a newer one from useSession and, without the network, the stored one. The
 * chosen user's role filters the shortcut cards and settings tiles, whose presses lead to a
 * screen, the garage dialog or the logout dialog. Logout clears the account's data and the session
 * before the login screen replaces the pages.
 */
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { AppError, errorText, isNetworkFailure } from '@/core/errors';
import { forgetAccountData, stopAccountPush } from '@/core/accountdata';
import { log } from '@/core/logger';
import { useOutboxCount } from '@/core/outbox/view';
import { hideCurrentSnackBar, pop, pushAndRemoveAll, showDialog, showSnackBar } from '@/core/navigation';
import { useQuery } from '@tanstack/react-query';
import { forgetSessionToken, loadSession, queryClient, queryKeys, signOut, useSession } from '@/core/data';
import { AuthService } from '@/core/services/authservice';
import { appColors } from '@/core/widgets/colors';
import { OfflineNotice } from '@/core/widgets/offlinenotice';
import type { UserModel } from '@/data/models/usermodel';
import { ProfileError } from './profiletab/profileerror';
import { ProfileCompletion, ProfileHeader } from './profiletab/profileheader';
import { GaragePrompt, LogoutPrompt } from './profiletab/prompts';
import { PullToRefresh } from '@/core/widgets/pulltorefresh';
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
  // The match is a case-sensitive search inside the error's text. An error reading "Token
  // invalide" becomes the reconnect sentence, while one reading "Délai dépassé" becomes "Erreur de
  // connexion: Délai dépassé".
  const text = errorText(error);
  if (text.includes('Session expirée') || text.includes('Token invalide')) {
    return 'Session expirée, veuillez vous reconnecter';
  }
  return `Erreur de connexion: ${text}`;
}

/**
 * The user the backend says the stored token belongs to, with the stored user it was loaded over; a refusal leaves no
 * stored token behind (the network's failure does not: the session is still good once the network is back).
 */
async function loadProfile(): Promise<{ user: UserModel; stored: UserModel | null }> {
  const { token, user: stored } = await loadSession();
  log.debug('Token chargé: ', token ? '*****' : 'null');
  // Thrown before the try block, so this message reaches the error page without the "Erreur de
  // connexion" prefix and no token is cleared.
  if (!token) throw new AppError('Aucune session active, veuillez vous connecter');
  try {
    const user = await new AuthService().getCurrentUser(token);
    log.debug('Utilisateur chargé: ', user.toMap());
    return { user, stored };
  } catch (error) {
    // Once the token is forgotten, a later load stops at the token check above until someone signs
    // in again.
    if (!isNetworkFailure(error)) await forgetSessionToken();
    const message = loadFailureMessage(error);
    log.error('Erreur de chargement: ', message);
    // Dashboard hands this wrapper, not the original error, to isNetworkFailure, so the original
    // stays attached as its cause.
    throw new AppError(message, { cause: error });
  }
}

/**
 * An entry without shownTo is visible to every role. The ?? replaces a missing answer but leaves
 * an explicit false alone, so a refusal still hides the entry.
 */
function shownToRole(entry: { shownTo?: (role: string) => boolean }, role: string): boolean {
  return entry.shownTo?.(role) ?? true;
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
  const session = useQuery({ queryKey: queryKeys.profile, queryFn: loadProfile });
  const { user: sessionUser, token } = useSession();
  // A change made on the device since the load (a new name or photo) shows at once, without loading again.
  const changedSince = sessionUser !== null && session.data !== undefined && sessionUser !== session.data.stored;
  // Without the network and nothing loaded before, the user stored on the phone.
  const offline = session.error !== null && isNetworkFailure(session.error);
  // Example: the load read stored user A and the backend returned B, so B shows. If an edit then
  // makes the session user C, C is no longer the same object as A and C shows. The comparison is
  // by identity, not by field. A session user of null never counts as a change, so the loaded user
  // stays.
  const user = changedSince ? sessionUser : (session.data?.user ?? (offline ? sessionUser : null));
  const waiting = useOutboxCount();

  // Order matters: the push stop and the server logout take the token, and the account's data is
  // cleared by user id, so signOut comes last. A rejection at any step jumps to the catch, which
  // skips the steps after it: if the server logout rejects, signOut and the move to the login
  // screen do not happen.
  const performLogout = async () => {
    pop();
    // The 30 seconds are an upper limit; both the success path and the catch hide this bar
    // themselves, before anything else is shown.
    showSnackBar({ content: <LogoutProgress />, durationMs: 30_000 });
    try {
      await stopAccountPush(token);
      if (token) await new AuthService().logout(token);
      if (user) await forgetAccountData(user.id);
      await signOut();
      hideCurrentSnackBar();
      // The session is gone: the login screen replaces everything, even if this tab was left meanwhile.
      pushAndRemoveAll(page('Connexion'));
    } catch (error) {
      hideCurrentSnackBar();
      showSnackBar({ content: `Erreur lors de la déconnexion: ${errorText(error)}`, backgroundColor: appColors.red });
      log.error('Logout error: ', error);
    }
  };

  // The dialog element is built when it opens, so the prompt keeps the waiting count of that
  // moment, and its logout uses the token and user of the same render.
  const showLogoutDialog = () => {
    void showDialog(<LogoutPrompt waiting={waiting} onCancel={() => pop()} onLogout={() => void performLogout()} />);
  };

  // A card's own page wins. A card without one acts only when its title equals garageCardTitle;
  // for any other the press does nothing.
  const handleCard = (card: CarteCompletionProfil) => {
    if (card.page) void openScreen(card.page);
    else if (card.title === garageCardTitle) showGarageConfigurationDialog();
  };

  // Logout is tested first, then the garage title, then the page, so a logout tile that also had a
  // page would still open the logout dialog. A tile with none of the three gets undefined, and
  // SettingsTile then receives no press handler.
  const tileAction = (tile: TuilePersonnalisee): (() => void) | undefined => {
    if (tile.isLogout) return showLogoutDialog;
    if (tile.title === garageTileTitle) return showGarageConfigurationDialog;
    // Renamed to screen so that it does not hide the imported page function.
    const { page: screen } = tile;
    return screen && (() => void openScreen(screen));
  };

  // The full-page spinner needs both a running fetch and no data, so a background refetch leaves
  // the profile on screen.
  if (session.isFetching && session.data === undefined) {
    return (
      <Box sx={{ height: '100%', minHeight: 240, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <CircularProgress aria-label="Chargement du profil" />
      </Box>
    );
  }

  // Without the network, the profile last loaded shows under the offline line.
  if (!user || (session.error !== null && !offline)) {
    // Any failure other than the network's ends here, even when an earlier load left data to show.
    // An AppError from loadProfile is already worded for the user, so its message is used as it
    // is.
    const message = session.error instanceof AppError ? session.error.message : errorText(session.error ?? '');
    return <ProfileError message={message} onReconnect={() => pushAndRemoveAll(page('Connexion'))} />;
  }

  // Pulling resets the query instead of just refetching it: its data is dropped, so the spinner
  // above returns during the new load. In the tile list, the outbox tile is drawn from a copy
  // whose title ends with the count, such as "(2)", while its key and tileAction use the original
  // tile, so neither depends on the count.
  return (
    <PullToRefresh onRefresh={() => void queryClient.resetQueries({ queryKey: queryKeys.profile })}>
      <OfflineNotice load={session} />
      <Box sx={{ p: '20px', bgcolor: 'background.default', display: 'flex', flexDirection: 'column', gap: 3 }}>
        <ProfileHeader user={user} />
        <ProfileCompletion />
        <ShortcutCardRow cards={cards.filter((card) => shownToRole(card, user.role))} onAction={handleCard} />
        <Box>
          <Typography component="h2" sx={{ fontSize: 18, fontWeight: 'bold', mb: 1.5 }}>
            Paramètres et options
          </Typography>
          <Box sx={{ display: 'flex', flexDirection: 'column', gap: '12px' }}>
            {settingsTiles
              .filter((tile) => shownToRole(tile, user.role))
              .map((tile) => (
                <SettingsTile
                  key={tile.title}
                  tile={tile.page === 'OutboxPage' ? { ...tile, title: `${tile.title} (${waiting})` } : tile}
                  onPress={tileAction(tile)}
                />
              ))}
          </Box>
        </Box>
      </Box>
    </PullToRefresh>
  );
}
