/*
 * Shows professionals where the check of their profile stands and lets them send papers for it.
 * The panel appears only for roles that are checked, and its button opens a bottom sheet where the
 * role decides which two pictures are asked for. Picked files stay in the sheet until they are
 * sent together. The user returned by that call then replaces the one in the session, which is how
 * the new state gets back to the page.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { isCheckedRole, isSpecialistRole } from '@meka/vocabulary';
import { useState } from 'react';
import { updateSessionUser, withProgress } from '@/core/data';
import { errorText } from '@/core/errors';
import { pop, showModalBottomSheet, showSnackBar, useMounted } from '@/core/navigation';
import type { LocalFile } from '@/core/platform/imagepicker';
import { OperatorService } from '@/core/services/operatorservices';
import { appColors } from '@/core/widgets/colors';
import { PictureSlot } from '@/core/widgets/pictureslot';
import { usePicturePicker } from '@/core/widgets/picturepicker';
import { VerifiedBadge } from '@/core/widgets/verifiedbadge';
import type { UserModel } from '@/data/models/usermodel';

/** The papers each kind of professional sends, by the form part each goes in. */
const papersOf = (role: string) =>
  isSpecialistRole(role)
    ? [
        { part: 'diplome', label: 'Diplôme' },
        { part: 'photo_identite', label: "Photo d'identité" },
      ]
    : [
        { part: 'registre_commerce', label: 'Registre de commerce' },
        { part: 'photo_boutique', label: 'Photo de la boutique' },
      ];

/**
 * The last line covers a user with no verification state as well as any value not tested above.
 */
function stateText(user: UserModel): string {
  if (user.verification === 'approved') return 'Votre profil est vérifié.';
  if (user.verification === 'pending') return 'Vos papiers attendent la vérification d’un opérateur.';
  // A refusal without a note would end in a space after the colon; trim removes it.
  if (user.verification === 'refused')
    return `Votre profil n'a pas été vérifié : ${user.verification_note ?? ''}`.trim();
  return 'Envoyez vos papiers pour faire vérifier votre profil.';
}

function PapersSheet({ role }: { role: string }) {
  const mounted = useMounted();
  const papers = papersOf(role);
  // Keyed by form part, for example `diplome`; a missing key means not picked yet, and picking
  // again replaces the file. Updates build on the current map, so a second pick does not drop the
  // first.
  const [files, setFiles] = useState<Record<string, LocalFile>>({});
  const pick = usePicturePicker({ picture: { kind: 'paper' } });
  const send = async () => {
    try {
      const user = await withProgress('Envoi des papiers...', () => OperatorService.sendPapers(files));
      // Done before the mounted check, so the session is updated even if the sheet was closed
      // during the upload.
      await updateSessionUser(user);
      // Closing the sheet is the next step, so it must still be there; otherwise pop would be
      // called for a sheet that is already gone.
      if (!mounted()) return;
      pop();
      showSnackBar({
        content: 'Papiers envoyés : votre profil sera vérifié par un opérateur',
        backgroundColor: appColors.green,
      });
    } catch (error) {
      // After a failure the sheet stays open with its files, so the user can try again without
      // picking them anew.
      if (mounted()) showSnackBar({ content: errorText(error), backgroundColor: appColors.red });
    }
  };
  // Sending is possible from the first file on: with one of the two papers picked, the map has one
  // key and the button is enabled.
  return (
    <Box sx={{ p: 2 }}>
      <Typography variant="h6" sx={{ mb: 1 }}>
        Nouveaux papiers
      </Typography>
      <Box sx={{ display: 'flex', gap: 1.5 }}>
        {papers.map(({ part, label }) => (
          <Box key={part} sx={{ flex: 1 }}>
            <Typography variant="subtitle2">{label}</Typography>
            <PictureSlot
              file={files[part] ?? null}
              label={label}
              height={160}
              emptyBorderColor="divider"
              onTap={() => void pick((file) => setFiles((current) => ({ ...current, [part]: file })))}
            />
          </Box>
        ))}
      </Box>
      <Button
        fullWidth
        variant="contained"
        sx={{ mt: 2 }}
        disabled={Object.keys(files).length === 0}
        onClick={() => void send()}
      >
        Envoyer
      </Button>
    </Box>
  );
}

/** A professional's check: where it stands, and new papers to send, which put the profile back in the operators' list. */
export function VerificationPanel({ user }: { user: UserModel }) {
  if (!isCheckedRole(user.role)) return null;
  // The badge follows `is_verified` while the sentence below follows `verification`, two separate
  // fields of the user. In the sheet, a checked role that is not a specialist is asked for the
  // shop's papers.
  return (
    <Box sx={{ my: 2, p: 1.5, borderRadius: 2, border: 1, borderColor: 'divider' }} aria-label="Vérification du profil">
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <Typography sx={{ fontWeight: 600 }}>Vérification</Typography>
        <VerifiedBadge verified={user.is_verified} />
      </Box>
      <Typography sx={{ mt: 0.5 }}>{stateText(user)}</Typography>
      <Button
        sx={{ mt: 1 }}
        variant="outlined"
        onClick={() => void showModalBottomSheet(<PapersSheet role={user.role} />)}
      >
        Envoyer de nouveaux papiers
      </Button>
    </Box>
  );
}
