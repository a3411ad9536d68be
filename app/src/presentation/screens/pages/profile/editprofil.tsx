/*
 * Runs the profile editing page: the page component holds the state, while the tab components
 * display it and call back. The text controllers are filled from the session user once the session
 * has loaded, and a successful save of the details or photo writes the new user back to the
 * session, from which the header and the verification panel are drawn. A picked image stays local
 * until it is sent, either alone from the photo tab or right after the details. The requests need
 * the session token, and page state is changed after an await only while the page is still
 * mounted.
 */
import CameraAltIcon from '@mui/icons-material/CameraAlt';
import PersonIcon from '@mui/icons-material/Person';
import SaveIcon from '@mui/icons-material/Save';
import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import { useEffect, useState } from 'react';
import { loadSession, updateSessionUser, useSession, withProgress } from '@/core/data';
import { errorText } from '@/core/errors';
import { useFormKey, useTextController } from '@/core/forms';
import { log } from '@/core/logger';
import { showSnackBar, useMounted } from '@/core/navigation';
import type { LocalFile } from '@/core/platform/imagepicker';
import { UnreadablePictureError, UnsupportedPictureError } from '@/core/platform/shrinkpicture';
import { AuthService } from '@/core/services/authservice';
import { storedFileUrl } from '@/core/services/http';
import { appColors, readablePrimary } from '@/core/widgets/colors';
import { PageScaffold } from '@/core/widgets/pagescaffold';
import type { UserModel } from '@/data/models/usermodel';
import { PersonalTab, PhotoTab, SecurityTab } from './editprofil/editprofiltabs';
import { pickProfileImage } from './editprofil/imagesourcedialog';
import { roleName } from '@/data/models/roles';
import { VerificationPanel } from './editprofil/verificationpanel';

/**
 * Position of the first Tab in the Tabs below. Those tabs declare no value, so MUI numbers them 0,
 * 1, 2 in order; moving one means changing the matching `tab ===` test as well.
 */
const PERSONAL_TAB = 0;
/**
 * Passed for the missing token and the password mismatch; the other short messages give no
 * duration and leave it to showSnackBar.
 */
const MESSAGE_MS = 4000;
/** Long enough to read that the details were saved and why the photo was not. */
const BOTH_MESSAGE_MS = 7000;

/** How sending the photo went: its new URL and the server's message, or the text of the failure. */
type PhotoUpload = { photoUrl: string; message: string } | { error: string };

/** The details were saved, the photo that went with them was not. */
function savedWithoutPhoto(detailsMessage: string, photoError: string): string {
  // For example "Profil mis à jour" and "Erreur inconnue" give "Profil mis à jour, mais la photo
  // n'a pas été enregistrée : Erreur inconnue", so the first part must not end with a full stop.
  return `${detailsMessage}, mais la photo n'a pas été enregistrée : ${photoError}`;
}

function say(content: string, durationMs?: number): void {
  showSnackBar({ content, durationMs });
}

/** The stored photo as profile editing shows it: "" without one. */
function _getProfileImageUrl(user: UserModel | null): string {
  return storedFileUrl(user?.profil_picture);
}

function ProfilePicture({
  chosenImage,
  user,
  onCamera,
}: {
  chosenImage: LocalFile | null;
  user: UserModel | null;
  onCamera: () => void;
}) {
  const theme = useTheme();
  // A picked image wins over the stored photo, so the user sees the choice before sending it. With
  // neither, src is undefined and Avatar draws its child icon instead.
  const src = chosenImage?.webPath || _getProfileImageUrl(user) || undefined;
  return (
    <Box sx={{ position: 'relative', width: 100, height: 100 }}>
      <Avatar src={src} alt="Photo de profil" sx={{ width: 100, height: 100, bgcolor: 'secondary.main' }}>
        <PersonIcon sx={{ fontSize: 40 }} />
      </Avatar>
      <Box sx={{ position: 'absolute', right: 0, bottom: 0, borderRadius: '50%', bgcolor: theme.palette.primary.main }}>
        {/* A 48 px target over the 30 px circle drawn around it. */}
        <IconButton aria-label="Changer la photo" size="small" onClick={onCamera} sx={{ color: '#fff', m: '-9px' }}>
          <CameraAltIcon fontSize="small" />
        </IconButton>
      </Box>
    </Box>
  );
}

/** The signed-in user's details, password and photo, in three tabs, each sent on its own. */
export function EditProfil() {
  const theme = useTheme();
  const mounted = useMounted();
  const formKey = useFormKey();
  // The initializer function makes one service for the life of the page; a plain `new` here would
  // build another on each render.
  const [authService] = useState(() => new AuthService());
  // These controllers belong to the page and not to the tabs, because switching tabs or showing
  // the spinner unmounts the fields, and the typed text has to outlive that.
  const personal = {
    name: useTextController(),
    surname: useTextController(),
    email: useTextController(),
    phone: useTextController(),
  };
  const passwords = {
    current: useTextController(),
    next: useTextController(),
    confirmation: useTextController(),
  };
  const { user, token, loaded } = useSession();
  const [isLoading, setIsLoading] = useState(false);
  const [chosenImage, setChosenImage] = useState<LocalFile | null>(null);
  const [tab, setTab] = useState(PERSONAL_TAB);

  // Overwrites all four fields, so anything typed and not saved is lost; a null user empties them.
  // It runs when the session has been read and again after a save, with the user that was saved.
  const _fillUserData = (shown: UserModel | null) => {
    if (shown?.profil_picture) log.debug('Photo de profil: ', shown.profil_picture, ' → ', _getProfileImageUrl(shown));
    personal.name.text = shown?.name ?? '';
    personal.surname.text = shown?.surname ?? '';
    personal.email.text = shown?.email ?? '';
    personal.phone.text = shown?.phone_number ?? '';
  };

  // With `user` as a dependency, sending a photo alone would reset the form: it changes the
  // session's user, and the effect would then replace details still being typed.
  useEffect(() => {
    if (loaded) _fillUserData(user);
    // The fields take the stored user once, when the session has been read.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [loaded]);

  const _showImageSourceDialog = async () => {
    try {
      const image = await pickProfileImage();
      // Dismissing the dialog or the picker gives null, which keeps an earlier choice in place.
      if (!image || !mounted()) return;
      log.debug('Image sélectionnée: ', image.path);
      setChosenImage(image);
    } catch (error) {
      // An unsupported picture carries its own text for the user and is shown as it is; an
      // unexpected failure gets the "Erreur: " prefix.
      if (!mounted()) return;
      if (error instanceof UnreadablePictureError) say('Image illisible');
      else if (error instanceof UnsupportedPictureError) say(error.message);
      else say(`Erreur: ${errorText(error)}`);
    }
  };

  /**
   * Sends the chosen image under the progress page; on success the session's user holds the new photo URL. Shows no
   * message: the caller says how it went.
   */
  const _sendProfilePicture = async (image: LocalFile, sessionToken: string): Promise<PhotoUpload> => {
    // A refused answer and a thrown error both come back as an `error` value. _updateProfile
    // relies on this: a throw would reach its catch and hide that the details were already saved.
    try {
      const result = await withProgress('Envoi de la photo...', () =>
        authService.updateProfilePicture(sessionToken, image),
      );
      // A success without a URL counts as a failure, since there would be nothing to put in the
      // session.
      if (!result.success || !result.photo_url) return { error: result.error ?? 'Erreur inconnue' };
      const photoUrl = result.photo_url;
      // Reads the session again after the upload, because the `user` captured by this handler
      // dates from the render that created it. With no user in the session the update is skipped,
      // but the photo still counts as sent.
      const { user: current } = await loadSession();
      if (current) await updateSessionUser(current.copyWith({ profil_picture: photoUrl }));
      return { photoUrl, message: result.message ?? 'Photo mise à jour' };
    } catch (error) {
      log.error('Erreur lors de la mise à jour de la photo: ', error);
      return { error: `Erreur: ${errorText(error)}` };
    }
  };

  const _updateProfilePicture = async () => {
    if (!chosenImage) return;
    if (!token) {
      say("Erreur d'authentification", MESSAGE_MS);
      return;
    }
    // No try/finally is needed around the call below, as _sendProfilePicture turns its failures
    // into a value.
    setIsLoading(true);
    const upload = await _sendProfilePicture(chosenImage, token);
    if (!mounted()) return;
    setIsLoading(false);
    say('error' in upload ? upload.error : upload.message);
  };

  // Shared by the save icon in the bar and the button of the personal tab. The details go first
  // and the photo follows only once they are accepted, so refused details send no photo.
  const _updateProfile = async () => {
    // The details' form is checked only while its tab is shown.
    if (tab !== PERSONAL_TAB || !formKey.validate()) return;
    if (!token) {
      say("Erreur d'authentification", MESSAGE_MS);
      return;
    }
    setIsLoading(true);
    try {
      const result = await authService.updateProfile(
        token,
        personal.name.text,
        personal.surname.text,
        personal.email.text,
        personal.phone.text,
      );
      if (!mounted()) return;
      if (!result.success || !result.user) {
        say(result.error ?? 'Erreur inconnue');
        return;
      }
      // Null means that no photo was chosen, which is different from a photo that failed: only the
      // latter changes the final message.
      const photo = chosenImage ? await _sendProfilePicture(chosenImage, token) : null;
      const photoUrl = photo && 'photoUrl' in photo ? photo.photoUrl : null;
      // The returned user was produced before the photo was sent. Storing it unchanged would undo
      // the new URL that _sendProfilePicture has just put in the session.
      const saved = photoUrl ? result.user.copyWith({ profil_picture: photoUrl }) : result.user;
      // Comes before the mounted check, so the session gets the saved details even if the page was
      // left during the photo upload.
      await updateSessionUser(saved);
      if (!mounted()) return;
      _fillUserData(saved);
      const message = result.message ?? 'Profil mis à jour';
      // One message: a failed photo must not be hidden by the details' success.
      if (photo && 'error' in photo) say(savedWithoutPhoto(message, photo.error), BOTH_MESSAGE_MS);
      else say(message);
    } catch (error) {
      if (mounted()) say(`Erreur: ${errorText(error)}`);
    } finally {
      // Also runs after the early returns inside the try, so a refused save takes the spinner away
      // too.
      if (mounted()) setIsLoading(false);
    }
  };

  const _changePassword = async () => {
    const { current, next, confirmation } = passwords;
    // Compared before the token check and before any request, so a mismatch costs no round trip
    // and leaves the typed text alone.
    if (next.text !== confirmation.text) {
      say('Les mots de passe ne correspondent pas', MESSAGE_MS);
      return;
    }
    if (!token) {
      say("Erreur d'authentification", MESSAGE_MS);
      return;
    }
    setIsLoading(true);
    try {
      const result = await authService.changePassword(token, current.text, next.text, confirmation.text);
      if (!mounted()) return;
      if (result.success) {
        say(result.message ?? 'Mot de passe mis à jour');
        // The controllers outlive the spinner, so the passwords stay in them until cleared. A
        // refused change skips this and lets the user correct one field without retyping the
        // others.
        current.clear();
        next.clear();
        confirmation.clear();
      } else {
        say(result.error ?? 'Erreur inconnue');
      }
    } catch (error) {
      if (mounted()) say(`Erreur: ${errorText(error)}`);
    } finally {
      if (mounted()) setIsLoading(false);
    }
  };

  // The spinner replaces the whole page, including the bar with its save icon, so no button is
  // left to start a second request while one is running.
  if (isLoading || !loaded) {
    return (
      <PageScaffold>
        <Box sx={{ display: 'flex', justifyContent: 'center', pt: 20 }}>
          <CircularProgress aria-label="Chargement" />
        </Box>
      </PageScaffold>
    );
  }

  // The heading reads the session user and not the controllers, so the name at the top changes
  // after a save and not while typing.
  return (
    <PageScaffold
      title="Modifier le profil"
      actions={
        <IconButton aria-label="Enregistrer" onClick={() => void _updateProfile()}>
          <SaveIcon />
        </IconButton>
      }
    >
      <Box sx={{ p: 2 }}>
        <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1, mb: 2 }}>
          <ProfilePicture chosenImage={chosenImage} user={user} onCamera={() => void _showImageSourceDialog()} />
          <Typography component="h2" sx={{ fontSize: 20, fontWeight: 'bold', textAlign: 'center' }}>
            {`${user?.name ?? ''} ${user?.surname ?? ''}`}
          </Typography>
          <Typography sx={{ color: readablePrimary(theme) }}>{(user && roleName(user.role)) || 'Membre'}</Typography>
        </Box>
        {user && <VerificationPanel user={user} />}
        <Tabs
          value={tab}
          onChange={(_, next: number) => setTab(next)}
          variant="scrollable"
          scrollButtons={false}
          slotProps={{ indicator: { sx: { display: 'none' } } }}
          sx={{
            mb: 2,
            '& .MuiTab-root': { textTransform: 'none', borderRadius: '20px', minHeight: 40 },
            '& .MuiTab-root.Mui-selected': { bgcolor: appColors.blue, color: '#fff' },
          }}
        >
          <Tab label="Personnel" />
          <Tab label="Sécurité" />
          <Tab label="Photo" />
        </Tabs>
        {tab === PERSONAL_TAB && (
          <PersonalTab formKey={formKey} fields={personal} onSave={() => void _updateProfile()} />
        )}
        {tab === 1 && <SecurityTab fields={passwords} onChange={() => void _changePassword()} />}
        {tab === 2 && (
          <PhotoTab
            chosenImage={chosenImage}
            onChoose={() => void _showImageSourceDialog()}
            onForget={() => setChosenImage(null)}
            onSave={() => void _updateProfilePicture()}
          />
        )}
      </Box>
    </PageScaffold>
  );
}
