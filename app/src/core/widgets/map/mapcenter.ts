/** Where the maps open before the device's position is known: Cotonou. Holds no Leaflet code. */
export const defaultMapCenter = { latitude: 6.35261, longitude: 2.39267 } as const;
