import type { ComponentType } from 'react';

import { DebugScreen } from '../pages/debug/DebugScreen';
import { OrderDetailScreen } from '../pages/orderdetail/OrderDetailScreen';
import { SettingsScreen } from '../pages/settings/SettingsScreen';
import { RouteNames } from './RouteNames';

/**
 * What the shell hands a screen: the initial properties it chose, of any shape.
 * A screen reads them through `resolveRouteParams` (or checks each member), so
 * its own props type may name members it reads, all optional.
 */
export type ScreenProps = Readonly<Record<string, unknown>>;

export type ScreenComponent = ComponentType<ScreenProps>;

/**
 * A screen and the names the shell creates it by. `component` is read only when
 * the shell first creates the screen, so with inline requires a page module is
 * not evaluated at start-up: entries expose it through a getter.
 */
export type ScreenEntry =
  | { readonly names: readonly string[]; readonly component: ScreenComponent }
  | { readonly name: unknown; readonly component: ScreenComponent };

/** In registration order; each page adds its entry in its place in the table. */
export const ScreenRegistry: readonly ScreenEntry[] = [
  {
    name: RouteNames.ORDER_DETAIL,
    get component() {
      return OrderDetailScreen;
    },
  },
  {
    names: [RouteNames.DEBUG, 'DebugScreen'],
    get component() {
      return DebugScreen;
    },
  },
  {
    names: [RouteNames.SETTINGS, 'SettingsScreen'],
    get component() {
      return SettingsScreen;
    },
  },
];

/** The names an entry registers: its list unchanged, or its single non-blank name. */
export function namesOf(entry: ScreenEntry): readonly string[] {
  if ('names' in entry && Array.isArray(entry.names)) return entry.names;
  const name = 'name' in entry ? entry.name : undefined;
  return typeof name === 'string' && name.trim() !== '' ? [name] : [];
}
