import { useEffect } from 'react';
import { SafeAreaProvider, initialWindowMetrics } from 'react-native-safe-area-context';

import {
  namesOf,
  type ScreenComponent,
  type ScreenEntry,
  type ScreenProps,
} from './ScreenRegistry';

export interface ScreenHost {
  registerComponent(name: string, provider: () => ScreenComponent): unknown;
}

/**
 * The screen the shell creates: it asks for the shared session restoration when
 * it first shows and hands every property through unchanged.
 */
export function createRegisteredScreen(
  getComponent: () => ScreenComponent,
  ensureSessionRestored: () => Promise<void>,
): ScreenComponent {
  function RegisteredScreen(props: ScreenProps) {
    useEffect(() => {
      void ensureSessionRestored();
    }, []);
    const Component = getComponent();
    return (
      <SafeAreaProvider initialMetrics={initialWindowMetrics}>
        <Component {...props} />
      </SafeAreaProvider>
    );
  }
  return RegisteredScreen;
}

/** Registers every entry under each of its names; answers the names registered, in order. */
export function registerScreens(
  registry: readonly ScreenEntry[],
  host: ScreenHost,
  ensureSessionRestored: () => Promise<void>,
): string[] {
  const registered: string[] = [];
  for (const entry of registry) {
    let screen: ScreenComponent | undefined;
    const provider = () => {
      screen ??= createRegisteredScreen(() => entry.component, ensureSessionRestored);
      return screen;
    };
    for (const name of namesOf(entry)) {
      host.registerComponent(name, provider);
      registered.push(name);
    }
  }
  return registered;
}
