import { specialistRoles } from '@meka/vocabulary';
import type { UserModel } from '@/data/models/usermodel';

/** The specialities offered, in display order: every specialist role, each shown by its French name. */
export const categories = specialistRoles;

export const sortOrders = [
  { value: 'rating', label: 'Meilleures notes' },
  { value: 'distance', label: 'Plus proche' },
  { value: 'price', label: 'Prix croissant' },
] as const;

export type SortOrder = (typeof sortOrders)[number]['value'];

export interface GeoPoint {
  latitude: number;
  longitude: number;
}

/** The filters of the search page, with their start values. */
export interface SearchFilters {
  minRating: number;
  availableNow: boolean;
  /** Only the professionals whose papers an operator checked. */
  verifiedOnly: boolean;
  maxDistanceKm: number;
  sortBy: SortOrder;
}

export const startFilters: SearchFilters = {
  minRating: 0,
  availableNow: true,
  verifiedOnly: false,
  maxDistanceKm: 20,
  sortBy: 'rating',
};

/** Whether name, surname, role and city, in any case, contain the typed text; an empty text matches everyone. */
/** The person's name and surname, as the request sheets write them. */
export function fullName(professional: Pick<UserModel, 'name' | 'surname'>): string {
  return [professional.name, professional.surname].filter((part) => part.trim() !== '').join(' ');
}

/** A professional goes by their business name, or by their full name while they have none. */
export function professionalName(professional: Pick<UserModel, 'business_name' | 'name' | 'surname'>): string {
  return professional.business_name.trim() || fullName(professional);
}

export function matchesSearchText(professional: UserModel, text: string): boolean {
  const haystack = `${professional.name} ${professional.surname} ${professional.role} ${professional.city}`;
  return haystack.toLowerCase().includes(text.toLowerCase());
}

/** Great-circle distance in kilometres. */
export function distanceKm(a: GeoPoint, b: GeoPoint): number {
  const radians = (degrees: number) => (degrees * Math.PI) / 180;
  const dLat = radians(b.latitude - a.latitude);
  const dLon = radians(b.longitude - a.longitude);
  const h =
    Math.sin(dLat / 2) ** 2 + Math.cos(radians(a.latitude)) * Math.cos(radians(b.latitude)) * Math.sin(dLon / 2) ** 2;
  return 6371 * 2 * Math.asin(Math.sqrt(h));
}

/**
 * The professionals listed under a category: those whose role, in any case, is the category, and, when both the
 * user's and the professional's positions are known, who work within the maximum distance. Order kept.
 */
export function shownProfessionals(
  professionals: readonly UserModel[],
  category: string | null,
  userPosition: GeoPoint | null,
  maxDistanceKm: number,
): UserModel[] {
  return professionals.filter((professional) => {
    if (category !== null && professional.role.toLowerCase() !== category.toLowerCase()) return false;
    const { latitude, longitude } = professional;
    if (!userPosition || latitude === null || longitude === null) return true;
    return distanceKm(userPosition, { latitude, longitude }) <= maxDistanceKm;
  });
}

/** A rating with one decimal: 4.5, 0.0. */
export function ratingText(rating: number): string {
  return rating.toFixed(1);
}

/** The experience from the profile: a number of years as "5 ans" ("1 an"), other texts as written, "—" when unknown. */
export function experienceText(experience: string): string {
  const text = experience.trim();
  if (text === '') return '—';
  if (!/^\d+$/.test(text)) return text;
  const years = Number(text);
  return `${years} ${years <= 1 ? 'an' : 'ans'}`;
}

/** The "Disponible" pill shows for the status "active" in any case. */
export function isAvailable(professional: UserModel): boolean {
  return professional.status.toLowerCase() === 'active';
}
