/** One page of the first-launch onboarding. */
export class OnboradingPage {
  /**
   * The readonly parameters declare and assign the three fields, so the body stays empty and typed
   * code cannot reassign them later.
   */
  constructor(
    readonly image: string,
    readonly title: string,
    readonly description: string,
  ) {}
}

/**
 * Built once when the module loads, so importers share the same four objects. The readonly array
 * type blocks changes at compile time, not at run time.
 */
export const onboradingPages: readonly OnboradingPage[] = [
  new OnboradingPage(
    '/images/photo9.jpg',
    'Gérez facilement vos réparations',
    "Meka vous permet de suivre l'état de vos réparations en temps réel, où que vous soyez.",
  ),
  new OnboradingPage(
    '/images/photo24.jpg',
    'Achetez des pièces auto de qualité',
    'Parcourez une vaste sélection de pièces détachées pour répondre à vos besoins.',
  ),
  new OnboradingPage(
    '/images/img4.jpg',
    'Trouvez des garages près de chez vous',
    'Grâce à notre système de localisation, découvrez les meilleurs garages à proximité.',
  ),
  new OnboradingPage(
    '/images/photo15.jpg',
    'Rejoignez une communauté de confiance',
    'Connectez-vous avec des mécaniciens, électriciens et soudeurs expérimentés pour vos besoins automobiles.',
  ),
];
