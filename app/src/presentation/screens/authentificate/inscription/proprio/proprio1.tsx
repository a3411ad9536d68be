import { push } from '@/core/navigation';
import { IdentityStep } from '@/presentation/screens/authentificate/inscription/shared/identitystep';
import { Proprio2 } from './proprio2';
import type { RoleCode } from '@meka/vocabulary';

/** Owner sign-up, step 1: identity, place and phone. `role` is the code chosen on the role choice. */
export function Proprio1({ role }: { role: RoleCode }) {
  return <IdentityStep role={role} checkAsYouType onNext={(identity) => void push(<Proprio2 {...identity} />)} />;
}
