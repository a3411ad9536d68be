import { push } from '@/core/navigation';
import { IdentityStep } from '@/presentation/screens/authentificate/inscription/shared/identitystep';
import { PieceSeller2 } from './pieceseller2';
import type { RoleCode } from '@meka/vocabulary';

/** Parts-seller sign-up, page 1: identity, place and phone. `role` is the code chosen on the role choice. */
export function PieceSeller1({ role }: { role: RoleCode }) {
  return (
    <IdentityStep
      role={role}
      checkAsYouType
      onNext={({ pseudo, nom, prenom, ville, quartier, phoneNumber }) =>
        void push(
          <PieceSeller2
            title={role}
            pseudo={pseudo}
            name={nom}
            surname={prenom}
            city={ville}
            district={quartier}
            phone={phoneNumber}
          />,
        )
      }
    />
  );
}
