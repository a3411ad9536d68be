import { useState, type ReactNode } from 'react';
import type { TextController } from '@/core/forms';
import { MyTextfield, type FieldValidator } from '@/core/widgets/myfield';
import { PasswordEye } from '@/core/widgets/passwordeye';

export interface PasswordFieldProps {
  controller: TextController;
  labelText: string;
  hintText: string;
  prefixIcon: ReactNode;
  validator: FieldValidator;
  autoComplete: 'current-password' | 'new-password';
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
