import { isSpecialistRole, type RoleCode, type SpecialistRole } from '@meka/vocabulary';

/** The role a home tile is shown to: one code, or "specialist" for every specialist code. */
export type TileRole = Exclude<RoleCode, SpecialistRole> | 'specialist' | 'operator';

/** Material icon names used by the home tiles. */
export type OptionIcon =
  | 'directions_car'
  | 'search'
  | 'auto_stories'
  | 'monetization_on'
  | 'car_repair'
  | 'build'
  | 'assignment'
  | 'car_rental'
  | 'settings'
  | 'inventory'
  | 'sell'
  | 'verified_user'
  | 'flag';

/** The feature screen a home tile opens. */
export type OptionScreen =
  | 'CarBuyPage1'
  | 'SearchMecano'
  | 'CarListScreen'
  | 'SellCarPage'
  | 'CreateDiagnosticRequestPage'
  | 'PieceSellerPage1'
  | 'PartsInventoryPage'
  | 'AddPartPage'
  | 'SendDiagnostic'
  | 'DemandesInterventionPage'
  | 'DevisPage'
  | 'RepairForm'
  | 'SearchCar'
  | 'VerificationsPage'
  | 'ReportsPage';

/** One home tile. `title` marks its line break with "\n"; `color` is the tile's accent colour. */
export interface Options {
  title: string;
  role: TileRole;
  icon: OptionIcon;
  color: string;
  screen: OptionScreen;
}

// Material palette values.
const blue = '#2196f3';
const green600 = '#43a047';
const orange600 = '#fb8c00';
const purple600 = '#8e24aa';
const red600 = '#e53935';
const teal600 = '#00897b';
const grey600 = '#757575';
const indigo600 = '#3949ab';
const amber600 = '#ffb300';

/** Every home tile of the app, in display order. */
export function allOptions(): Options[] {
  const row = (title: string, role: TileRole, icon: OptionIcon, color: string, screen: OptionScreen): Options => ({
    title,
    role,
    icon,
    color,
    screen,
  });
  return [
    row('Acheter\nvoiture', 'proprietaire', 'directions_car', blue, 'CarBuyPage1'),
    row('Rechercher\nspécialiste', 'proprietaire', 'search', green600, 'SearchMecano'),
    row('Carnet de\nréparation', 'proprietaire', 'auto_stories', orange600, 'CarListScreen'),
    row('Vendre une\nvoiture', 'proprietaire', 'monetization_on', purple600, 'SellCarPage'),
    row('Demander un\ndiagnostic', 'proprietaire', 'car_repair', red600, 'CreateDiagnosticRequestPage'),
    row('Acheter une\npièce', 'proprietaire', 'build', teal600, 'PieceSellerPage1'),
    row('Envoyer\nDiagnostic', 'specialist', 'assignment', green600, 'SendDiagnostic'),
    row('voir demandes\ndiagnostic', 'specialist', 'assignment', orange600, 'DemandesInterventionPage'),
    row('Devis', 'specialist', 'assignment', grey600, 'DevisPage'),
    row('Envoyer une\nRéparation', 'specialist', 'car_repair', red600, 'RepairForm'),
    row('Rechercher\nVoiture', 'specialist', 'car_rental', blue, 'SearchCar'),
    row('Acheter\nvoiture', 'specialist', 'directions_car', indigo600, 'CarBuyPage1'),
    row('Acheter une\npièce', 'specialist', 'build', teal600, 'PieceSellerPage1'),
    row('Rechercher\ncollègue', 'specialist', 'search', green600, 'SearchMecano'),
    row('Rechercher\nspécialiste', 'vendeur_voiture', 'search', green600, 'SearchMecano'),
    row('Demander un\ndiagnostic', 'vendeur_voiture', 'car_repair', red600, 'CreateDiagnosticRequestPage'),
    row('Vendre une\nvoiture', 'vendeur_voiture', 'monetization_on', purple600, 'SellCarPage'),
    row('Acheter une\nvoiture', 'vendeur_voiture', 'directions_car', blue, 'CarBuyPage1'),
    row('Acheter une\npièce', 'vendeur_voiture', 'settings', orange600, 'PieceSellerPage1'),
    row('Gérer\ninventaire', 'vendeur_pieces', 'inventory', blue, 'PartsInventoryPage'),
    row('Vendre\npièces', 'vendeur_pieces', 'sell', green600, 'AddPartPage'),
    row('Rechercher\nspécialiste', 'vendeur_pieces', 'search', purple600, 'SearchMecano'),
    row('Demander un\ndiagnostic', 'vendeur_pieces', 'car_repair', red600, 'CreateDiagnosticRequestPage'),
    row('Acheter\nvoiture', 'vendeur_pieces', 'directions_car', indigo600, 'CarBuyPage1'),
    row('Vendre une\nvoiture', 'vendeur_pieces', 'monetization_on', amber600, 'SellCarPage'),
    row('Vérifications', 'operator', 'verified_user', teal600, 'VerificationsPage'),
    row('Signalements', 'operator', 'flag', red600, 'ReportsPage'),
  ];
}

/**
 * The tiles open to a role code, in table order. The specialist codes share the "specialist" rows; any other code
 * keeps the rows of exactly that code (case-sensitive), so an unknown code keeps none. An operator also gets the
 * operators' tiles, after those of their role.
 */
export function filterOptions(options: readonly Options[], roleCode: string, operator = false): Options[] {
  const tileRole = isSpecialistRole(roleCode) ? 'specialist' : roleCode;
  const ofRole = options.filter((option) => option.role === tileRole);
  return operator ? [...ofRole, ...options.filter((option) => option.role === 'operator')] : ofRole;
}
