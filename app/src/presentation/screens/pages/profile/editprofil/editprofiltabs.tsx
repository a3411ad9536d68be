/*
 * Draws the three tabs of the profile editing page. None of them keeps state: the text lives in
 * controllers handed down by the parent, the picked image arrives as a prop, and the buttons only
 * call back. Requests, messages and session updates are therefore the parent's work. The personal
 * tab alone wraps its fields in a Form, whose key lets the parent validate them before sending.
 */
import EmailIcon from '@mui/icons-material/Email';
import LockIcon from '@mui/icons-material/Lock';
import PersonIcon from '@mui/icons-material/Person';
import PhoneIcon from '@mui/icons-material/Phone';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { Form, type FormKey, type TextController } from '@/core/forms';
import type { LocalFile } from '@/core/platform/imagepicker';
import { appColors } from '@/core/widgets/colors';
import { MyButton } from '@/core/widgets/mybutton';
import { MyTextfield } from '@/core/widgets/myfield';
import { validateProfileEmail, validateProfileName, validateProfileSurname } from './profilechecks';
import { fieldLimits } from '@meka/vocabulary';

export interface PersonalFields {
  name: TextController;
  surname: TextController;
  email: TextController;
  phone: TextController;
}

/**
 * Here `name` is the family name ("Nom") and `surname` the given name ("Prénom"), the reverse of
 * English usage; the labels, autofill hints, limits and validators all follow that pairing. The
 * phone has no validator, so its content does not hold back a save.
 */
export function PersonalTab({
  formKey,
  fields,
  onSave,
}: {
  formKey: FormKey;
  fields: PersonalFields;
  onSave: () => void;
}) {
  return (
    <Form formKey={formKey}>
      <MyTextfield
        labelText="Nom"
        controller={fields.name}
        autoComplete="family-name"
        limit={fieldLimits.name}
        prefixIcon={<PersonIcon />}
        validator={validateProfileName}
      />
      <MyTextfield
        labelText="Prénom"
        controller={fields.surname}
        autoComplete="given-name"
        limit={fieldLimits.surname}
        prefixIcon={<PersonIcon />}
        validator={validateProfileSurname}
      />
      <MyTextfield
        labelText="Email"
        controller={fields.email}
        autoComplete="email"
        limit={fieldLimits.email}
        keyboardType="emailAddress"
        prefixIcon={<EmailIcon />}
        validator={validateProfileEmail}
      />
      <MyTextfield
        labelText="Téléphone"
        controller={fields.phone}
        keyboardType="phone"
        autoComplete="tel"
        limit={fieldLimits.phone_number}
        prefixIcon={<PhoneIcon />}
      />
      <MyButton color={appColors.blue} onPressed={onSave} fullWidth child="Enregistrer les modifications" />
    </Form>
  );
}

export interface PasswordFields {
  current: TextController;
  next: TextController;
  confirmation: TextController;
}

/**
 * There is no Form here: the parent compares the new password with its confirmation when
 * `onChange` runs, which is on the button press and not on each keystroke. The autofill hints let
 * a password manager tell the current password from the new one.
 */
export function SecurityTab({ fields, onChange }: { fields: PasswordFields; onChange: () => void }) {
  // One element can serve all three fields, since a React element is only an immutable
  // description.
  const lock = <LockIcon />;
  return (
    <Box>
      <MyTextfield
        labelText="Mot de passe actuel"
        controller={fields.current}
        obscureText
        autoComplete="current-password"
        prefixIcon={lock}
      />
      <MyTextfield
        labelText="Nouveau mot de passe"
        controller={fields.next}
        obscureText
        autoComplete="new-password"
        prefixIcon={lock}
      />
      <MyTextfield
        labelText="Confirmer le nouveau mot de passe"
        controller={fields.confirmation}
        autoComplete="new-password"
        obscureText
        prefixIcon={lock}
      />
      <MyButton color={appColors.blue} onPressed={onChange} fullWidth child="Changer le mot de passe" />
    </Box>
  );
}

/**
 * The preview and the red button appear only with a picked image. `onForget` drops that local
 * choice and leaves the photo already stored as it is. The save button is shown in both cases; the
 * parent ignores a press when nothing is picked.
 */
export function PhotoTab({
  chosenImage,
  onChoose,
  onForget,
  onSave,
}: {
  chosenImage: LocalFile | null;
  onChoose: () => void;
  onForget: () => void;
  onSave: () => void;
}) {
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
      <Typography component="h2" sx={{ fontSize: 18, fontWeight: 'bold' }}>
        Changer votre photo de profil
      </Typography>
      {chosenImage && (
        <Box
          component="img"
          src={chosenImage.webPath}
          alt="Aperçu de la photo choisie"
          sx={{ height: 200, objectFit: 'contain', alignSelf: 'center', maxWidth: '100%' }}
        />
      )}
      <Button
        variant="contained"
        onClick={onChoose}
        sx={{ bgcolor: appColors.blue, color: '#fff', textTransform: 'none', fontSize: 16 }}
      >
        Choisir une image
      </Button>
      {chosenImage && <MyButton color={appColors.red} onPressed={onForget} fullWidth child="Supprimer la photo" />}
      <MyButton color={appColors.blue} onPressed={onSave} fullWidth child="Enregistrer la photo" />
    </Box>
  );
}
