import { specialistRoles, type SpecialistRole } from './roles.js';

export const problemTypes = ['mechanical', 'electrical', 'bodywork', 'electronic', 'other'] as const;
export type ProblemType = (typeof problemTypes)[number];

export const problemTypeNames: Readonly<Record<ProblemType, string>> = {
  mechanical: 'Mécanique',
  electrical: 'Électrique',
  bodywork: 'Carrosserie',
  electronic: 'Électronique',
  other: 'Autre',
};

/** Which specialists serve each problem type: the request form offers them, they see its open requests and take them. */
export const rolesByProblemType: Readonly<Record<ProblemType, readonly SpecialistRole[]>> = {
  mechanical: ['mecanicien'],
  electrical: ['electricien'],
  bodywork: ['soudeur', 'peintre'],
  electronic: ['technicien', 'electricien'],
  other: specialistRoles,
};

export const isProblemType = (type: string): type is ProblemType => (problemTypes as readonly string[]).includes(type);

/** The roles serving a type read from outside; none for an unknown type. */
export const rolesServing = (problemType: string): readonly SpecialistRole[] =>
  isProblemType(problemType) ? rolesByProblemType[problemType] : [];

export const problemTypesServedBy = (role: string): ProblemType[] =>
  problemTypes.filter((type) => (rolesByProblemType[type] as readonly string[]).includes(role));
