import { specialistRoles } from './users.js';

export const problemTypes = ['mechanical', 'electrical', 'bodywork', 'electronic', 'other'] as const;
export type ProblemType = (typeof problemTypes)[number];

/** Which specialists serve each problem type: they see its open requests and may take them. */
export const rolesByProblemType: Record<ProblemType, readonly string[]> = {
  mechanical: ['mecanicien'],
  electrical: ['electricien'],
  bodywork: ['soudeur', 'peintre'],
  electronic: ['technicien', 'electricien'],
  other: specialistRoles,
};

export const rolesServing = (problemType: string): readonly string[] =>
  rolesByProblemType[problemType as ProblemType] ?? [];

export const problemTypesServedBy = (role: string): ProblemType[] =>
  problemTypes.filter((type) => rolesByProblemType[type].includes(role));
