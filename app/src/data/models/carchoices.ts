/** The fuels a car can be registered with, in the order offered. */
export const fuels = ['essence', 'diesel', 'electrique', 'hybride', 'gpl'] as const;

/** The gearboxes a car can be registered with, in the order offered. */
export const transmissions = ['manuelle', 'automatique', 'semi-automatique'] as const;
