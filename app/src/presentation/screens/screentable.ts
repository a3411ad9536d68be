import { createElement, type ComponentProps, type ComponentType, type ReactNode } from 'react';
import { push } from '@/core/navigation';
import type { OptionScreen } from '@/data/models/options';
import { Connexion } from './authentificate';
import { ChooseInscri } from './authentificate/inscription';
import { Carseller1 } from './authentificate/inscription/carseller';
import { Mechanic1 } from './authentificate/inscription/mechanics';
import { PieceSeller1 } from './authentificate/inscription/pieceseller';
import { Proprio1 } from './authentificate/inscription/proprio';
import { GarageConfigurationPage } from './pages/garage';
import { ViewMap } from './pages/map';
import { SubscriptionPlansPage } from './pages/plans';
import { EditProfil, ProfilePage } from './pages/profile';
import { DevisPage } from './pages/quote';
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
  DevisPage,
  EditProfil,
};

/** Screens a tile or a card already names but that are not built yet: opening one does nothing. */
type PlannedScreen = OptionScreen;

type BuiltScreens = typeof builtScreens;
export type BuiltScreenName = keyof BuiltScreens;
export type ScreenName = BuiltScreenName | PlannedScreen;

export type ScreenProps<Name extends ScreenName> = Name extends BuiltScreenName
  ? ComponentProps<BuiltScreens[Name]>
  : Record<string, never>;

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
