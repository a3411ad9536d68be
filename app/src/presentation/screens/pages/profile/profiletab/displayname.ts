import type { UserModel } from '@/data/models/usermodel';
import { roleName } from '@/data/models/roles';

/** Owners go by their name; professionals by their business name, or their name when they have none. */
export function profileDisplayName(user: Pick<UserModel, 'name' | 'business_name' | 'role'>): string {
  const chosen = user.role.toLowerCase() === 'proprietaire' ? user.name : user.business_name || user.name;
  return chosen || 'Utilisateur';
}

export function profileRoleLabel(user: Pick<UserModel, 'role'>): string {
  return roleName(user.role) || 'Membre';
}
