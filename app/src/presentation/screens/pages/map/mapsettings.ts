/*
 * Holds the fixed values of the map screens and the texts for location problems.
 */
import { defaultMapCenter } from '@/core/widgets/map/mapcenter';

/** Settings shared by the map tab and the map page. */
export const mapSettings = {
  initialCenter: defaultMapCenter,
  initialZoom: 13,
  minZoom: 1,
  maxZoom: 25,
  zoomOnUser: 16,
  background: '#E0E0E0',
} as const;

/**
 * useMapLocation looks up a text by the access result, so those keys must match its values.
 */
export const locationMessages = {
  serviceOff: 'Veuillez activer les services de localisation.',
  denied: 'Permission de localisation refusée.',
  deniedForever: 'La permission de localisation a été refusée de façon permanente.',
  positionFailed: 'Erreur lors de la récupération de la position.',
} as const;
