import VisibilityIcon from '@mui/icons-material/Visibility';
import VisibilityOffIcon from '@mui/icons-material/VisibilityOff';
import IconButton from '@mui/material/IconButton';
import { useState, type ReactNode } from 'react';
import type { TextController } from '../../../../../core/forms';
import { MyTextfield, type FieldValidator } from '../../../../../core/widgets/myfield';

/** The eye at the end of a password field: open while the text is hidden, struck out while it is shown. */
function PasswordEye({ hidden, onToggle }: { hidden: boolean; onToggle: () => void }) {
  return (
    <IconButton aria-label={hidden ? 'Afficher le mot de passe' : 'Masquer le mot de passe'} onClick={onToggle}>
      {hidden ? <VisibilityIcon /> : <VisibilityOffIcon />}
    </IconButton>
  );
}

export interface PasswordFieldProps {
  controller: TextController;
  labelText: string;
  hintText: string;
  prefixIcon: ReactNode;
  validator: FieldValidator;
  /** An eye button that shows or hides the text; without it the text stays hidden. */
  eye?: boolean;
}

/** A password input, hidden at start. */
export function PasswordField({ eye = true, ...field }: PasswordFieldProps) {
  const [hidden, setHidden] = useState(true);
  return (
    <MyTextfield
      {...field}
      obscureText={hidden}
      suffixIcon={eye ? <PasswordEye hidden={hidden} onToggle={() => setHidden(!hidden)} /> : undefined}
    />
  );
}
