import { allSpecialistRoles, type SpecialistRole } from './roles';

export type ProblemType = 'mechanical' | 'electrical' | 'bodywork' | 'electronic' | 'other';

/** Which specialists serve each problem type: the request form offers them, and they see its open requests. */
export const rolesByProblemType: Record<ProblemType, readonly SpecialistRole[]> = {
  mechanical: ['mecanicien'],
  electrical: ['electricien'],
  bodywork: ['soudeur', 'peintre'],
  electronic: ['technicien', 'electricien'],
  other: allSpecialistRoles,
};

/** The roles serving a type read from outside; none for an unknown type. */
export const rolesServing = (problemType: string): readonly SpecialistRole[] =>
  rolesByProblemType[problemType as ProblemType] ?? [];
