/** Whether a spare part is new or used, as stored and sent by the server. */
export const partConditions = ['neuf', 'occasion'] as const;
export type PartCondition = (typeof partConditions)[number];

/** The French name of each condition, shown on the part's card and page. */
export const partConditionNames: Readonly<Record<PartCondition, string>> = {
  neuf: 'Neuf',
  occasion: 'Occasion',
};

export const isPartCondition = (code: string): code is PartCondition =>
  (partConditions as readonly string[]).includes(code);

/** What the server accepts for a part; the app checks the same as the seller types. */
export const partLimits = {
  nom: { maxLength: 100 },
  marque: { maxLength: 100 },
  /** One fitting car: "Toyota Corolla", or a make alone. */
  compatibilite: { maxLength: 100 },
  compatibilites: { maxItems: 20 },
  description: { maxLength: 2000 },
  prix: { min: 0, max: 1_000_000_000 },
  quantite: { min: 0, max: 1_000_000 },
  photos: { min: 1, max: 5 },
} as const;
