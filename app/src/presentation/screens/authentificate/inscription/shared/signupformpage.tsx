import Box from '@mui/material/Box';
import type { ReactNode } from 'react';
import { Form, type FormKey } from '@/core/forms';
import { appColors } from '@/core/widgets/colors';
import { MyButton } from '@/core/widgets/mybutton';
import { SignupAppBar, StepHeading } from './signupappbar';

export interface SignupFormPageProps {
  /** The app bar title: the role code the flow was opened for. */
  title: string;
  icon: ReactNode;
  heading: string;
  formKey: FormKey;
  onNext: () => void;
  /** Colour of "Suivant"; blue unless given. */
  nextColor?: string;
  /** A bold "Suivant" label. */
  nextBold?: boolean;
  children: ReactNode;
}

/** A form step of the sign-up: app bar with the logo, big icon and heading, the fields, and "Suivant". */
export function SignupFormPage({
  title,
  icon,
  heading,
  formKey,
  onNext,
  nextColor = appColors.blue,
  nextBold = false,
  children,
}: SignupFormPageProps) {
  return (
    <Box sx={{ minHeight: '100%', bgcolor: 'background.default' }}>
      <SignupAppBar title={title} logo />
      <Box sx={{ px: '20px', pb: '20px' }}>
        <StepHeading icon={icon} text={heading} />
        <Form formKey={formKey}>{children}</Form>
        <Box sx={{ mt: '20px' }}>
          <MyButton
            fullWidth
            color={nextColor}
            onPressed={onNext}
            child="Suivant"
            sx={nextBold ? { fontWeight: 'bold' } : undefined}
          />
        </Box>
      </Box>
    </Box>
  );
}
