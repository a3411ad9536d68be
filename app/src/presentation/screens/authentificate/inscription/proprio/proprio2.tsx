/*
 * Joins the account form's e-mail and passwords to the identity it receives as props, then pushes
 * the document step with both sets, so the entries travel forward as props.
 */
import { push } from '@/core/navigation';
import { AccountStep } from '@/presentation/screens/authentificate/inscription/shared/accountstep';
import type { OwnerIdentity } from './ownersignup';
import { Proprio3 } from './proprio3';
import { roleName } from '@/data/models/roles';

/** Owner sign-up, step 2: e-mail and password. */
export function Proprio2(identity: OwnerIdentity) {
  return (
    <AccountStep
      title={roleName(identity.role)}
      checkAsYouType
      onNext={(security) => void push(<Proprio3 {...identity} {...security} />)}
    />
  );
}
