import { createElement, type ComponentProps, type ComponentType, type ReactNode } from 'react';
import { push } from '@/core/navigation';
import { Connexion, MotDePasseOublie, NouveauMotDePasse } from './authentificate';
import { ChooseInscri } from './authentificate/inscription';
import { Carseller1 } from './authentificate/inscription/carseller';
import { Mechanic1 } from './authentificate/inscription/mechanics';
import { PieceSeller1 } from './authentificate/inscription/pieceseller';
import { Proprio1 } from './authentificate/inscription/proprio';
import { SendDiagnostic } from './pages/diagnostics';
import {
  AddCar1,
  AddCar2,
  AddCarInfos,
  AddCarPage,
  CarBuyPage1,
  CarListScreen,
  DetailCar,
  FavouritesPage,
  SearchCar,
  SellCarPage,
} from './pages/cars';
import { GarageConfigurationPage } from './pages/garage';
import { AddPartPage, PartsInventoryPage, PieceSellerPage1, PieceSellerPage2 } from './pages/parts';
import { ViewMap } from './pages/map';
import { SubscriptionPlansPage } from './pages/plans';
import { EditProfil, ProfilePage, SupprimerCompte } from './pages/profile';
import { SearchMecano, Searchmecano2 } from './pages/professionals';
import { DevisPage } from './pages/quote';
import { NotificationsPage } from './pages/notifications';
import { ReportsPage, VerificationsPage } from './pages/operator';
import { OutboxPage } from './pages/outbox';
import { RepairForm, RepairHistory, RepairsDetailsPage } from './pages/repairs';
import { CreateDiagnosticRequestPage, DemandesInterventionPage, MesDemandesPage } from './pages/requests';
import { SlashScreen } from './pages/welcome';
import { MyHomePage } from './shell';

/** Every screen opened by name (home tiles, profile cards, flows), each loaded when it is first shown. */
const builtScreens = {
  Connexion,
  MotDePasseOublie,
  NouveauMotDePasse,
  SlashScreen,
  ChooseInscri,
  Proprio1,
  Mechanic1,
  Carseller1,
  PieceSeller1,
  MyHomePage,
  ProfilePage,
  SubscriptionPlansPage,
  GarageConfigurationPage,
  ViewMap,
  RepairForm,
  RepairHistory,
  RepairsDetailsPage,
  SendDiagnostic,
  SearchMecano,
  Searchmecano2,
  CreateDiagnosticRequestPage,
  DemandesInterventionPage,
  MesDemandesPage,
  NotificationsPage,
  OutboxPage,
  DevisPage,
  EditProfil,
  SupprimerCompte,
  CarListScreen,
  DetailCar,
  AddCarPage,
  AddCarInfos,
  AddCar1,
  AddCar2,
  CarBuyPage1,
  SellCarPage,
  SearchCar,
  FavouritesPage,
  PieceSellerPage1,
  PieceSellerPage2,
  PartsInventoryPage,
  AddPartPage,
  VerificationsPage,
  ReportsPage,
};

type BuiltScreens = typeof builtScreens;
/** A screen a tile, a card or a flow may name: one of the table, so a name left out of it is a type error. */
export type BuiltScreenName = keyof BuiltScreens;

export type ScreenProps<Name extends BuiltScreenName> = ComponentProps<BuiltScreens[Name]>;

/** The props argument: optional when the screen needs none. */
type PropsArgument<Name extends BuiltScreenName> =
  Record<string, never> extends ScreenProps<Name> ? [props?: ScreenProps<Name>] : [props: ScreenProps<Name>];

/** Screen name → its lazy entry. */
const screenTable: { readonly [Name in BuiltScreenName]: ComponentType<ScreenProps<Name>> } = builtScreens;

/** The page of a screen, to push, replace or start a new stack with. */
export function page<Name extends BuiltScreenName>(name: Name, ...[props]: PropsArgument<Name>): ReactNode {
  return createElement(screenTable[name] as ComponentType<object>, props ?? {});
}

/** Pushes the screen and resolves with the value it is popped with. */
export function openScreen<Name extends BuiltScreenName>(name: Name, ...props: PropsArgument<Name>): Promise<unknown> {
  return push(page(name, ...props));
}
