import { createElement, type ComponentProps, type ComponentType, type ReactNode } from 'react';
import { push } from '@/core/navigation';
import type { OptionScreen } from '@/data/models/options';
import { Connexion } from './authentificate';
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
  SearchCar,
  SellCarPage,
} from './pages/cars';
import { GarageConfigurationPage } from './pages/garage';
import { PieceSellerPage1, PieceSellerPage2 } from './pages/parts';
import { ViewMap } from './pages/map';
import { SubscriptionPlansPage } from './pages/plans';
import { EditProfil, ProfilePage } from './pages/profile';
import { SearchMecano } from './pages/professionals';
import { DevisPage } from './pages/quote';
import { RepairForm, RepairHistory } from './pages/repairs';
import { CreateDiagnosticRequestPage, DemandesInterventionPage } from './pages/requests';
import { MyHomePage } from './shell';

/** Every screen opened by name (home tiles, profile cards, flows), each loaded when it is first shown. */
const builtScreens = {
  Connexion,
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
  SendDiagnostic,
  SearchMecano,
  CreateDiagnosticRequestPage,
  DemandesInterventionPage,
  DevisPage,
  EditProfil,
  CarListScreen,
  DetailCar,
  AddCarPage,
  AddCarInfos,
  AddCar1,
  AddCar2,
  CarBuyPage1,
  SellCarPage,
  SearchCar,
  PieceSellerPage1,
  PieceSellerPage2,
};

/** Screens a tile, a card or a screen already names but that are not built yet: opening one does nothing. */
type PlannedScreenProps = Record<OptionScreen, Record<string, never>>;
type PlannedScreen = keyof PlannedScreenProps;

type BuiltScreens = typeof builtScreens;
export type BuiltScreenName = keyof BuiltScreens;
export type ScreenName = BuiltScreenName | PlannedScreen;

export type ScreenProps<Name extends ScreenName> = Name extends BuiltScreenName
  ? ComponentProps<BuiltScreens[Name]>
  : Name extends PlannedScreen
    ? PlannedScreenProps[Name]
    : never;

/** The props argument: optional when the screen needs none. */
type PropsArgument<Name extends ScreenName> =
  Record<string, never> extends ScreenProps<Name> ? [props?: ScreenProps<Name>] : [props: ScreenProps<Name>];

/** Screen name → its lazy entry; a name without an entry is not built yet. */
export const screenTable: { readonly [Name in ScreenName]?: ComponentType<ScreenProps<Name>> } = builtScreens;

function element<Name extends ScreenName>(name: Name, props: ScreenProps<Name> | undefined): ReactNode | null {
  const screen = screenTable[name] as ComponentType<object> | undefined;
  return screen ? createElement(screen, props ?? {}) : null;
}

/** The page of a built screen, to push, replace or start a new stack with. */
export function page<Name extends BuiltScreenName>(name: Name, ...[props]: PropsArgument<Name>): ReactNode {
  return element(name, props);
}

/** Whether a screen name leads somewhere yet. */
export function isBuilt(name: ScreenName): boolean {
  return screenTable[name] !== undefined;
}

/** Pushes the screen and resolves with the value it is popped with; a screen not built yet opens nothing. */
export function openScreen<Name extends ScreenName>(name: Name, ...[props]: PropsArgument<Name>): Promise<unknown> {
  const node = element(name, props);
  return node === null ? Promise.resolve(undefined) : push(node);
}
