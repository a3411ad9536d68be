import Link from '@mui/material/Link';
import { showContactChoice } from '@/presentation/screens/pages/professionals';

/** A phone number in a request sheet: tapping it offers the call / WhatsApp choice of a professional's page. */
export function PhoneChoice({ phone, title }: { phone: string; title: string }) {
  if (phone.trim() === '') return <>{phone}</>;
  return (
    <Link
      component="button"
      type="button"
      onClick={() => void showContactChoice(title, phone)}
      sx={{ fontSize: 'inherit', textAlign: 'left', verticalAlign: 'baseline' }}
    >
      {phone}
    </Link>
  );
}
