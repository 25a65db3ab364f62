/**
 * The pages' modules, each its own chunk in the browser. The registry reads a
 * page's component from here when the page is created; the host makes sure the
 * module is in first: the page an index page was built for comes with its entry
 * (`provideScreenModule`), any other is fetched when it is first opened, and all
 * of them once the browser is idle, so that later pages open at once.
 */
type PageModule = Readonly<Record<string, unknown>>;

interface Slot {
  readonly load: () => Promise<PageModule>;
  module?: PageModule;
  loading?: Promise<PageModule>;
}

const slots = new Map<string, Slot>();
const slotsByName = new Map<string, Slot>();

/**
 * The registry's table: `loaders[i]` belongs to `registry[i]`, keyed by the
 * registry's import source.
 */
export function defineScreenModules<Entry>(
  registry: readonly Entry[],
  namesOf: (entry: Entry) => readonly string[],
  loaders: ReadonlyArray<readonly [string, () => Promise<PageModule>]>,
): void {
  if (loaders.length !== registry.length) {
    throw new Error(`dev host: ${loaders.length} page loaders for ${registry.length} screens`);
  }
  registry.forEach((entry, index) => {
    const [key, load] = loaders[index]!;
    const slot = slots.get(key) ?? { load };
    slots.set(key, slot);
    for (const name of namesOf(entry)) slotsByName.set(name, slot);
  });
}

/**
 * An index page's own page, evaluated with the host. Its entry imports the host,
 * and with it the registry's table, first.
 */
export function provideScreenModule(key: string, module: PageModule): void {
  const slot = slots.get(key);
  if (!slot) throw new Error(`dev host: ${key} is no page of the registry`);
  slot.module = module;
}

/** The page module of `key`; it must have loaded (see isScreenReady and loadScreen). */
export function screenModule(key: string): PageModule {
  const module = slots.get(key)?.module;
  if (!module) throw new Error(`dev host: the page module ${key} was used before it loaded`);
  return module;
}

function loadSlot(slot: Slot): Promise<PageModule> {
  if (slot.module) return Promise.resolve(slot.module);
  slot.loading ??= slot.load().then(
    (module) => {
      slot.module = module;
      return module;
    },
    (error: unknown) => {
      // A later attempt may succeed (the server was restarting): do not keep the failure.
      slot.loading = undefined;
      throw error;
    },
  );
  return slot.loading;
}

/** True when the screen registered as `name` can be created now. */
export function isScreenReady(name: string): boolean {
  const slot = slotsByName.get(name);
  return !slot || slot.module !== undefined;
}

/** Resolves once the screen registered as `name` can be created. */
export async function loadScreen(name: string): Promise<void> {
  const slot = slotsByName.get(name);
  if (slot) await loadSlot(slot);
}

/** Fetches every page not loaded yet; failures wait for the page's own opening. */
export function loadAllScreens(): Promise<void> {
  return Promise.all([...slots.values()].map((slot) => loadSlot(slot).catch(() => undefined))).then(
    () => undefined,
  );
}
