/*
 * Wraps the shared account form with the password match checks; when it is accepted, the page 1
 * values received as props are merged with the new e-mail and passwords and pushed to page 3.
 */
import { push } from '@/core/navigation';
import { AccountStep, passwordMatchChecks } from '@/presentation/screens/authentificate/inscription/shared/accountstep';
import { PieceSeller3 } from './pieceseller3';
import type { PartsSellerIdentity } from './piecesellersignup';
import { roleName } from '@/data/models/roles';

/** Parts-seller sign-up, page 2: e-mail and password. */
export function PieceSeller2(identity: PartsSellerIdentity) {
  return (
    <AccountStep
      title={roleName(identity.title)}
      checks={passwordMatchChecks}
      checkAsYouType
      onNext={(security) => void push(<PieceSeller3 {...identity} {...security} />)}
    />
  );
}
