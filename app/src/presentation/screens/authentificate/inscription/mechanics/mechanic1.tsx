import { push } from '@/core/navigation';
import { IdentityStep } from '@/presentation/screens/authentificate/inscription/shared/identitystep';
import { Mechanic2 } from './mechanic2';
import type { RoleCode } from '@meka/vocabulary';

/** Specialist sign-up, step 1: identity, place and phone. `role` is the code chosen on the role choice. */
export function Mechanic1({ role }: { role: RoleCode }) {
  return <IdentityStep role={role} checkAsYouType onNext={(identity) => void push(<Mechanic2 {...identity} />)} />;
}
