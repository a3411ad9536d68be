import type { KeptBody, KeptFile } from '@/core/outbox/entry';

/** The French names of what the user typed or chose in the four forms, by the field's name in the request. */
const fieldLabels: Record<string, string> = {
  description: 'Description',
  observation: 'Observations',
  location: 'Lieu',
  cost: 'Coût (FCFA)',
  estimated_hours: 'Durée (heures)',
  status: 'Statut',
  diagnostic_details: 'Détails',
  actionrecommender: 'Action recommandée',
  coutestime: 'Coût estimé',
  type_diagnostic: 'Type',
  graviter: 'Gravité',
  problem_description: 'Problème',
  problem_type: 'Type de problème',
  urgency_level: 'Urgence',
  preferred_date: 'Date souhaitée',
  preferred_time: 'Heure souhaitée',
  notes: 'Notes',
  marque: 'Marque',
  modele: 'Modèle',
  annee: 'Année',
  immatriculation: 'Immatriculation',
  carburant: 'Carburant',
  transmission: 'Transmission',
  kilometrage: 'Kilométrage',
  puissance: 'Puissance',
  prix: 'Prix (FCFA)',
};

/**
 * What the user typed or chose in a kept send, with its French name, in the order sent; ids, dates the app made and
 * empty values are left out.
 */
export function keptTexts(body: KeptBody): Array<[string, string]> {
  if (body === null) return [];
  const pairs: Array<[string, unknown]> = 'fields' in body ? body.fields : Object.entries(body.json);
  const texts: Array<[string, string]> = [];
  for (const [name, value] of pairs) {
    const label = fieldLabels[name];
    const shown = typeof value === 'number' || (typeof value === 'string' && value.trim() !== '');
    if (label && shown) texts.push([label, String(value)]);
  }
  return texts;
}

/** The pictures and papers of a kept send. */
export function keptFiles(body: KeptBody): KeptFile[] {
  return body !== null && 'files' in body ? body.files : [];
}
