/*
 * Adds the e-mail and password to the identity received as props and pushes step 3 with both, so
 * the growing account travels from page to page as props and this component keeps no state of its
 * own.
 */
import { push } from '@/core/navigation';
import { AccountStep, passwordMatchChecks } from '@/presentation/screens/authentificate/inscription/shared/accountstep';
import { Mechanic3 } from './mechanic3';
import type { SpecialistIdentity } from './mechanicsignup';
import { roleName } from '@/data/models/roles';

/** Specialist sign-up, step 2: e-mail and password (the password fields have no show button). */
export function Mechanic2(identity: SpecialistIdentity) {
  return (
    <AccountStep
      title={roleName(identity.role)}
      checks={passwordMatchChecks}
      eyes={false}
      checkAsYouType
      onNext={({ email, password }) => void push(<Mechanic3 {...identity} email={email} password={password} />)}
    />
  );
}
