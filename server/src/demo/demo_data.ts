/** Demo people, cars and work around Cotonou. No password here: they are drawn at load time. */

export interface DemoPerson {
  /**
   * Key by which the other demo lists name a person (owner, seller, mechanic, client,
   * professional). Keep it unique: the loader maps it to the created user's id, and a second entry
   * with the same value would take over the first one's cars, parts and requests. It also becomes
   * the part of the e-mail before the @, so plain ASCII letters without spaces are the easy
   * choice.
   */
  pseudo: string;
  name: string;
  surname: string;
  /**
   * Stored twice by the loader, as the role and as the speciality, so a car owner gets
   * 'proprietaire' in both.
   */
  role: string;
  /** Papers already checked by an operator: the "Vérifié" badge. */
  verified?: boolean;
  phone: string;
  /**
   * Also builds the postal address: 'Akpakpa' gives 'Akpakpa, Cotonou'.
   */
  district: string;
  /**
   * Decimal degrees, north positive; with longitude (east positive) it places the person in
   * Cotonou, near 6.37 and 2.40. Swapping the two would still compile, since both are plain
   * numbers.
   */
  latitude: number;
  longitude: number;
  /**
   * Left out for car owners; the loader then stores an empty string, not null.
   */
  businessName?: string;
  /**
   * Left out means 'active'; an entry sets it only to differ from that, as the one 'busy'
   * professional does.
   */
  status?: string;
  /**
   * File name inside the loader's images folder, not a path or address. Without it the profile
   * picture is null.
   */
  avatar?: string;
}

/**
 * Loaded before every other list, because cars, parts, repairs, diagnostics and requests need the
 * ids created here. Removing someone means removing the entries that name them too.
 */
export const demoPeople: DemoPerson[] = [
  {
    pseudo: 'koffi',
    name: 'Agossou',
    surname: 'Koffi',
    role: 'proprietaire',
    phone: '+22997123456',
    district: 'Akpakpa',
    latitude: 6.3703,
    longitude: 2.4524,
    avatar: 'avatar1.jpg',
  },
  {
    pseudo: 'aicha',
    name: 'Dossou',
    surname: 'Aïcha',
    role: 'proprietaire',
    phone: '+22996234567',
    district: 'Fidjrossè',
    latitude: 6.3542,
    longitude: 2.3731,
    avatar: 'avatar3.jpg',
  },
  {
    pseudo: 'rodrigue',
    verified: true,
    name: 'Hounkpatin',
    surname: 'Rodrigue',
    role: 'mecanicien',
    phone: '+22995345678',
    district: 'Cadjèhoun',
    latitude: 6.3626,
    longitude: 2.3918,
    businessName: 'Garage Auto Plus Cadjèhoun',
    avatar: 'avatar2.jpg',
  },
  {
    pseudo: 'bernadin',
    name: 'Zinsou',
    surname: 'Bernadin',
    role: 'soudeur',
    phone: '+22994456789',
    district: 'Gbégamey',
    latitude: 6.3669,
    longitude: 2.4095,
    businessName: 'Soudure Zinsou & Fils',
  },
  {
    pseudo: 'josiane',
    verified: true,
    name: 'Adjovi',
    surname: 'Josiane',
    role: 'peintre',
    phone: '+22961567890',
    district: 'Zogbo',
    latitude: 6.3899,
    longitude: 2.3926,
    businessName: 'Peinture Carrosserie Adjovi',
    status: 'busy',
  },
  {
    pseudo: 'serge',
    name: 'Ahouansou',
    surname: 'Serge',
    role: 'technicien',
    phone: '+22962678901',
    district: 'Akpakpa',
    latitude: 6.3761,
    longitude: 2.4438,
    businessName: 'Diag Auto Akpakpa',
  },
  {
    pseudo: 'mireille',
    name: 'Gbaguidi',
    surname: 'Mireille',
    role: 'electricien',
    phone: '+22963789012',
    district: 'Fidjrossè',
    latitude: 6.3571,
    longitude: 2.3822,
    businessName: 'Électricité Auto Mireille',
  },
  {
    pseudo: 'patrice',
    verified: true,
    name: 'Tossou',
    surname: 'Patrice',
    role: 'vendeur_voiture',
    phone: '+22964890123',
    district: 'Gbégamey',
    latitude: 6.3655,
    longitude: 2.4121,
    businessName: 'Tossou Automobiles',
  },
  {
    pseudo: 'nadege',
    name: 'Houngbédji',
    surname: 'Nadège',
    role: 'vendeur_pieces',
    phone: '+22965901234',
    district: 'Zogbo',
    latitude: 6.3912,
    longitude: 2.3975,
    businessName: 'Pièces Auto Zogbo',
  },
];

export interface DemoCar {
  /**
   * A pseudo from demoPeople. The compiler can't check the match: a misspelt one looks up as
   * undefined, and the loader's non-null assertion hides that from the type checker.
   */
  owner: string;
  marque: string;
  modele: string;
  /**
   * Also gives the date of first registration, always 1 March of that year: 2012 becomes
   * '2012-03-01'.
   */
  annee: number;
  /**
   * Key by which repairs, diagnostics and requests find the car, so it must be unique here and
   * written identically there, without spaces or dashes.
   */
  immatriculation: string;
  carburant: string;
  transmission: string;
  kilometrage: number;
  puissance: number;
  /**
   * Its presence puts the car up for sale: 2500000 stores a_vendre 1 with that price, while
   * leaving it out stores a_vendre 0 and a null price.
   */
  price?: number;
  /**
   * File names in the images folder. Each entry is read and saved separately, so a repeated name
   * costs another save: the five entries of the first car come from two files.
   */
  photos: string[];
}

/**
 * The first car has no price and so shows the case of a vehicle that is not for sale; the other
 * three have one.
 */
export const demoCars: DemoCar[] = [
  {
    owner: 'koffi',
    marque: 'Toyota',
    modele: 'Corolla',
    annee: 2012,
    immatriculation: 'CA1724RB',
    carburant: 'essence',
    transmission: 'manuelle',
    kilometrage: 148000,
    puissance: 7,
    photos: ['car1.jpg', 'car6.jpg', 'car1.jpg', 'car6.jpg', 'car1.jpg'],
  },
  {
    owner: 'koffi',
    marque: 'Peugeot',
    modele: '406',
    annee: 2004,
    immatriculation: 'CB2051RB',
    carburant: 'diesel',
    transmission: 'manuelle',
    kilometrage: 231500,
    puissance: 8,
    price: 2500000,
    photos: ['car2.jpg', 'car6.jpg', 'car2.jpg', 'car6.jpg', 'car2.jpg'],
  },
  {
    owner: 'aicha',
    marque: 'Honda',
    modele: 'Civic',
    annee: 2015,
    immatriculation: 'CD3388RB',
    carburant: 'essence',
    transmission: 'automatique',
    kilometrage: 96400,
    puissance: 9,
    price: 3800000,
    photos: ['car3.jpg', 'car5.jpg', 'car3.jpg', 'car5.jpg', 'car3.jpg'],
  },
  {
    owner: 'patrice',
    marque: 'Toyota',
    modele: 'RAV4',
    annee: 2017,
    immatriculation: 'CE4412RB',
    carburant: 'essence',
    transmission: 'automatique',
    kilometrage: 71200,
    puissance: 11,
    price: 9500000,
    photos: ['car4.jpg', 'car5.jpg', 'car4.jpg', 'car5.jpg', 'car4.jpg'],
  },
];

export interface DemoPart {
  /**
   * A pseudo from demoPeople, replaced by the seller's id before the part is created.
   */
  seller: string;
  /**
   * From here to description, the fields are spread unchanged into the repository call. Renaming
   * one here therefore changes what the repository receives, unlike the car fields, which the
   * loader maps one by one.
   */
  nom: string;
  marque: string;
  /**
   * Free text, either a make alone ('Toyota') or a make with its model ('Toyota Corolla').
   */
  fits: string[];
  etat: 'neuf' | 'occasion';
  prix: number;
  quantite: number;
  description: string;
  photos: string[];
}

export const demoParts: DemoPart[] = [
  {
    seller: 'nadege',
    nom: 'Disque de frein avant',
    marque: 'Brembo',
    fits: ['Toyota Corolla', 'Toyota Yaris'],
    etat: 'neuf',
    prix: 35000,
    quantite: 6,
    description: 'Vendu à l’unité, ventilé, 255 mm.',
    photos: ['part1.jpg'],
  },
  {
    seller: 'nadege',
    nom: 'Filtre à huile',
    marque: 'Bosch',
    fits: ['Toyota', 'Honda Civic', 'Hyundai Tucson'],
    etat: 'neuf',
    prix: 6500,
    quantite: 20,
    description: 'Pour moteurs essence.',
    photos: ['part2.jpg'],
  },
  {
    seller: 'nadege',
    nom: 'Bougie d’allumage',
    marque: 'NGK',
    fits: ['Peugeot 206', 'Peugeot 307'],
    etat: 'occasion',
    prix: 2500,
    quantite: 8,
    description: 'Démontées d’un moteur de 60 000 km, contrôlées.',
    photos: ['part3.jpg'],
  },
];

export interface DemoRepair {
  /**
   * The immatriculation of an entry in demoCars, not an id.
   */
  plate: string;
  /**
   * The pseudo of whoever did the work, whatever their role: the list below also uses a welder and
   * a painter.
   */
  mechanic: string;
  description: string;
  /**
   * Required, but may be empty: the loader turns '' into null.
   */
  notes: string;
  cost: number;
  hours: number;
  status: string;
  /**
   * Local date and time without an offset; JavaScript's Date would read it in the time zone of the
   * machine.
   */
  date: string;
  location: string;
  /**
   * Stored as JSON text, so an empty list becomes '[]' and not null.
   */
  parts: string[];
  /**
   * Given in a second call once the repair exists; without it that call is skipped. Only the
   * completed repairs below carry one.
   */
  rating?: number;
}

/**
 * Three finished, rated repairs and one still in progress without a rating. Two belong to the same
 * car, which gives it a history of more than one line.
 */
export const demoRepairs: DemoRepair[] = [
  {
    plate: 'CA1724RB',
    mechanic: 'rodrigue',
    description: 'Vidange moteur et remplacement du filtre à huile',
    notes: 'Prochaine vidange à 153 000 km',
    cost: 25000,
    hours: 1.5,
    status: 'completed',
    date: '2024-05-14T09:30:00.000',
    location: 'Garage Auto Plus, Cadjèhoun',
    parts: ['Huile 5W30 (4 L)', 'Filtre à huile'],
    rating: 5,
  },
  {
    plate: 'CA1724RB',
    mechanic: 'rodrigue',
    description: 'Remplacement des plaquettes de frein avant',
    notes: 'Disques en bon état',
    cost: 40000,
    hours: 2,
    status: 'completed',
    date: '2024-09-02T15:00:00.000',
    location: 'Garage Auto Plus, Cadjèhoun',
    parts: ['Plaquettes avant'],
    rating: 4,
  },
  {
    plate: 'CB2051RB',
    mechanic: 'bernadin',
    description: "Soudure du pot d'échappement",
    notes: '',
    cost: 15000,
    hours: 1,
    status: 'completed',
    date: '2024-07-21T10:00:00.000',
    location: 'Atelier Zinsou, Gbégamey',
    parts: [],
    rating: 4,
  },
  {
    plate: 'CD3388RB',
    mechanic: 'josiane',
    description: "Reprise de la peinture de l'aile arrière gauche",
    notes: 'Teinte d’origine commandée',
    cost: 85000,
    hours: 6,
    status: 'in_progress',
    date: '2025-01-10T08:00:00.000',
    location: 'Zogbo',
    parts: ['Peinture gris métallisé'],
  },
];

export interface DemoDiagnostic {
  plate: string;
  mechanic: string;
  details: string;
  action: string;
  type: string;
  /**
   * An amount kept as text ('40000') and passed on as such, whereas the cost of a repair is a
   * number.
   */
  estimate: string;
  severity: string;
}

/**
 * The first entry describes the worn pads replaced in the second repair of the same car, at the
 * same 40000, but the loader stores no link between the two.
 */
export const demoDiagnostics: DemoDiagnostic[] = [
  {
    plate: 'CA1724RB',
    mechanic: 'rodrigue',
    details: 'Bruit métallique au freinage, plaquettes usées à 80 %',
    action: 'Remplacer les plaquettes avant',
    type: 'Freinage',
    estimate: '40000',
    severity: 'Moyenne',
  },
  {
    plate: 'CD3388RB',
    mechanic: 'serge',
    details: 'Voyant moteur allumé, sonde lambda défaillante',
    action: 'Remplacer la sonde lambda et effacer les codes défaut',
    type: 'Électrique',
    estimate: '15000',
    severity: 'Haute',
  },
];

export interface DemoRequest {
  /**
   * In the entries below the client is also the owner of the car named by plate. The loader looks
   * up the two separately and doesn't compare them, so keep them consistent by hand.
   */
  client: string;
  plate: string;
  professional: string;
  description: string;
  type: string;
  urgency: string;
  /**
   * Passed at creation, so the loader makes no later call to move a request forward.
   */
  status: string;
  /**
   * Carries the day only, at midnight; the hour is in preferredTime as 'HH:MM'.
   */
  preferredDate: string;
  preferredTime: string;
  /**
   * Words of the professional, not of the client: the loader puts them in specialist_notes and
   * leaves the request's own notes null.
   */
  notes?: string;
  estimatedCost?: number;
  /**
   * Free text such as '3 heures', unlike the numeric hours of a repair.
   */
  estimatedTime?: string;
}

/**
 * Covers pending, accepted, in_progress, completed and rejected. Five of the six go to the same
 * mechanic, so that one login shows every one of these states. The rejected entry has notes but no
 * estimate, which leaves its cost and time null.
 */
export const demoRequests: DemoRequest[] = [
  {
    client: 'koffi',
    plate: 'CA1724RB',
    professional: 'rodrigue',
    description: 'La voiture tire à droite au freinage',
    type: 'mechanical',
    urgency: 'medium',
    status: 'pending',
    preferredDate: '2025-03-03T00:00:00.000',
    preferredTime: '09:00',
  },
  {
    client: 'aicha',
    plate: 'CD3388RB',
    professional: 'serge',
    description: 'Le voyant moteur reste allumé après démarrage',
    type: 'electronic',
    urgency: 'high',
    status: 'accepted',
    preferredDate: '2025-03-05T00:00:00.000',
    preferredTime: '14:30',
  },
  {
    client: 'koffi',
    plate: 'CB2051RB',
    professional: 'rodrigue',
    description: 'Climatisation qui ne refroidit plus',
    type: 'electrical',
    urgency: 'low',
    status: 'in_progress',
    preferredDate: '2025-02-20T00:00:00.000',
    preferredTime: '10:00',
    notes: 'Recharge de gaz prévue, contrôle du compresseur',
    estimatedCost: 35000,
    estimatedTime: '3 heures',
  },
  {
    client: 'aicha',
    plate: 'CD3388RB',
    professional: 'rodrigue',
    description: 'Vibrations dans le volant au-delà de 80 km/h',
    type: 'mechanical',
    urgency: 'medium',
    status: 'accepted',
    preferredDate: '2025-03-10T00:00:00.000',
    preferredTime: '08:30',
  },
  {
    client: 'koffi',
    plate: 'CA1724RB',
    professional: 'rodrigue',
    description: 'Claquement à l’avant sur les dos-d’âne',
    type: 'mechanical',
    urgency: 'low',
    status: 'completed',
    preferredDate: '2025-01-08T00:00:00.000',
    preferredTime: '16:00',
    notes: 'Biellette de barre stabilisatrice remplacée',
    estimatedCost: 18000,
    estimatedTime: '1 heure',
  },
  {
    client: 'patrice',
    plate: 'CE4412RB',
    professional: 'rodrigue',
    description: 'Révision complète avant la vente',
    type: 'other',
    urgency: 'emergency',
    status: 'rejected',
    preferredDate: '2025-02-01T00:00:00.000',
    preferredTime: '11:00',
    notes: 'Atelier complet cette semaine, voir un autre garage',
  },
];
