// A recording stand-in for the native side of a React Native 0.86 Android app in
// bridgeless mode: the globals the C++ runtime installs before it runs the bundle
// (TurboModule proxy, Fabric UI manager, timers, runtime scheduler, logging and
// error hooks), the platform's own TurboModules with device-like constants, and the
// shell's modules. Nothing else: the bundle runs in a bare `vm` context, so any Node
// or browser global it reaches for is simply not there, as on the phone.
//
// Everything runs on a virtual clock that only `settle()` moves, so a run takes no
// real waiting and is the same every time.
import fs from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import vm from 'node:vm';

/** The backend address the fake shell hands out; requests to it are refused. */
export const BOOT_API_BASE_URL = 'http://127.0.0.1:9/';
/** The refusal every request gets, as the Android networking module words it. */
export const NETWORK_REFUSAL = 'Failed to connect to /127.0.0.1:9';

const WINDOW = { width: 392.7, height: 850.9, scale: 2.75, fontScale: 1, densityDpi: 440 };
const INSETS = { top: 24, left: 0, right: 0, bottom: 0 };
const FRAME = { x: 0, y: 0, width: WINDOW.width, height: WINDOW.height };

/**
 * The native feature flags' values. The native module answers each flag with the
 * default that React Native generates for both sides from one table, so they are
 * read from the JS side's copy in the installed package.
 */
function readFeatureFlagDefaults(root) {
  const require = createRequire(`${root}/package.json`);
  const file = path.join(
    path.dirname(require.resolve('react-native/package.json')),
    'src/private/featureflags/ReactNativeFeatureFlags.js',
  );
  const source = fs.readFileSync(file, 'utf8');
  const flags = {};
  for (const [, name, value] of source.matchAll(
    /createNativeFlagGetter\(\s*'(\w+)'\s*,\s*([^,)]+?)\s*[,)]/g,
  )) {
    flags[name] = JSON.parse(value.replace(/^'(.*)'$/, '"$1"'));
  }
  if (Object.keys(flags).length === 0) throw new Error(`no feature flags found in ${file}`);
  return flags;
}

/** React's lanes, which Fabric's event priorities answer with. */
const PRIORITY = { discrete: 2, continuous: 8, default: 32, idle: 0x10000000 };

const flagCache = new Map();
function featureFlags(root) {
  if (!flagCache.has(root)) flagCache.set(root, readFeatureFlagDefaults(root));
  return flagCache.get(root);
}

function describe(value) {
  // The bundle's errors come from another realm: `instanceof Error` does not hold.
  if (value !== null && typeof value === 'object' && 'message' in value) {
    return String(value.stack ?? value.message);
  }
  try {
    return typeof value === 'string' ? value : JSON.stringify(value);
  } catch {
    return String(value);
  }
}

/**
 * One fresh native side and JS context. `storage` seeds the shell's storage
 * module. The result records what the bundle asked for and drew.
 */
export function createNativeHost({ root, storage = {} }) {
  const record = {
    /** TurboModule and legacy module names the bundle asked for. */
    modulesAsked: new Set(),
    /** Names asked for that this native side does not have (answered null). */
    missingModules: new Set(),
    /** Globals installed here that the bundle read. */
    globalsRead: new Set(),
    /** `process.env` members read (the bundle's prelude defines `process` itself). */
    envReads: [],
    /** `process` members other than `env`. */
    processReads: [],
    /** Everything the console printed: { level, text }. */
    logs: [],
    /** Errors that reached the red-box path: { fatal, text }. */
    exceptions: [],
    /** Calls into the shell's modules and the networking module: { module, method, args }. */
    nativeCalls: [],
  };

  // ---- Virtual clock, timers and the runtime scheduler's task queue.
  let now = 0;
  let nextTimerId = 1;
  let sequence = 0;
  const timers = new Map();
  function addTimer(callback, delay, args, repeat) {
    const id = nextTimerId++;
    const ms = Math.max(0, Number(delay) || 0);
    timers.set(id, {
      id,
      callback,
      args,
      at: now + ms,
      every: repeat ? Math.max(1, ms) : 0,
      seq: sequence++,
    });
    return id;
  }
  const clearTimer = (id) => void timers.delete(id);

  const taskQueue = [];
  const scheduler = {
    unstable_ImmediatePriority: 1,
    unstable_UserBlockingPriority: 2,
    unstable_NormalPriority: 3,
    unstable_LowPriority: 4,
    unstable_IdlePriority: 5,
    unstable_scheduleCallback(priority, callback) {
      const task = { priority, callback, cancelled: false, seq: sequence++ };
      taskQueue.push(task);
      return task;
    },
    unstable_cancelCallback(task) {
      if (task) task.cancelled = true;
    },
    unstable_shouldYield: () => false,
    unstable_requestPaint: () => undefined,
    unstable_now: () => now,
    unstable_getCurrentPriorityLevel: () => 3,
  };

  // ---- Fabric: host components as plain records.
  let createdNodes = 0;
  const roots = new Map();
  const copy = (node, changes) => ({ ...node, ...changes });
  const mergeProps = (props, payload) => {
    const merged = { ...props };
    for (const [key, value] of Object.entries(payload ?? {})) {
      if (value === null || value === undefined) delete merged[key];
      else merged[key] = value;
    }
    return merged;
  };
  const fabric = {
    createNode(tag, viewName, rootTag, props) {
      createdNodes += 1;
      return { tag, viewName, rootTag, props: { ...props }, children: [] };
    },
    cloneNode: (node) => copy(node, { children: [...node.children] }),
    cloneNodeWithNewChildren: (node) => copy(node, { children: [] }),
    cloneNodeWithNewProps: (node, payload) =>
      copy(node, { props: mergeProps(node.props, payload), children: [...node.children] }),
    cloneNodeWithNewChildrenAndProps: (node, payload) =>
      copy(node, { props: mergeProps(node.props, payload), children: [] }),
    createChildSet: () => [],
    appendChild(parent, child) {
      parent.children.push(child);
    },
    appendChildToSet(set, child) {
      set.push(child);
    },
    completeRoot(rootTag, set) {
      roots.set(rootTag, set);
    },
    // Nothing dispatches events here: a first frame needs no touches.
    registerEventHandler: () => undefined,
    measure: (_node, callback) => callback(0, 0, FRAME.width, FRAME.height, 0, 0),
    measureInWindow: (_node, callback) => callback(0, 0, FRAME.width, FRAME.height),
    measureLayout: (_node, _relativeTo, _fail, success) => success(0, 0, FRAME.width, FRAME.height),
    getBoundingClientRect: () => [0, 0, FRAME.width, FRAME.height],
    configureNextLayoutAnimation: () => undefined,
    sendAccessibilityEvent: () => undefined,
    setNativeProps: () => undefined,
    dispatchCommand: () => undefined,
    setIsJSResponder: () => undefined,
    findShadowNodeByTag_DEPRECATED: () => null,
    unstable_DefaultEventPriority: PRIORITY.default,
    unstable_DiscreteEventPriority: PRIORITY.discrete,
    unstable_ContinuousEventPriority: PRIORITY.continuous,
    unstable_IdleEventPriority: PRIORITY.idle,
    unstable_getCurrentEventPriority: () => PRIORITY.default,
  };

  // ---- Callable modules the bundle registers for the native side to call.
  const callables = new Map();
  const callable = (name) => {
    const factory = callables.get(name);
    if (!factory) throw new Error(`the bundle registered no callable module ${name}`);
    return factory();
  };
  const emitDeviceEvent = (name, ...args) => callable('RCTDeviceEventEmitter').emit(name, ...args);

  // ---- TurboModules the platform answers with, and the shell's modules.
  const stored = new Map(Object.entries(storage));
  const recordCall = (module, method, args) => record.nativeCalls.push({ module, method, args });
  const calls = (module, methods) =>
    Object.fromEntries(
      methods.map((method) => [method, (...args) => void recordCall(module, method, args)]),
    );
  const emitterMethods = { addListener: () => undefined, removeListeners: () => undefined };
  const dimensions = {
    window: WINDOW,
    screen: WINDOW,
    windowPhysicalPixels: { ...WINDOW, width: 1080, height: 2340 },
    screenPhysicalPixels: { ...WINDOW, width: 1080, height: 2340 },
  };
  const modules = {
    PlatformConstants: {
      getConstants: () => ({
        isTesting: false,
        isDisableAnimations: false,
        reactNativeVersion: { major: 0, minor: 86, patch: 3, prerelease: null },
        Version: 34,
        Release: '14',
        Serial: 'unknown',
        Fingerprint: 'boot/fake',
        Model: 'Boot',
        ServerHost: undefined,
        uiMode: 'normal',
        Brand: 'boot',
        Manufacturer: 'boot',
      }),
      getAndroidID: () => 'boot',
    },
    DeviceInfo: { getConstants: () => ({ Dimensions: dimensions, isIPhoneX_deprecated: false }) },
    SourceCode: { getConstants: () => ({ scriptURL: 'assets://index.android.bundle' }) },
    I18nManager: {
      getConstants: () => ({
        isRTL: false,
        doLeftAndRightSwapInRTL: true,
        localeIdentifier: 'zh_CN',
      }),
      allowRTL: () => undefined,
      forceRTL: () => undefined,
      swapLeftAndRightInRTL: () => undefined,
    },
    Appearance: {
      getColorScheme: () => 'light',
      setColorScheme: () => undefined,
      ...emitterMethods,
    },
    AppState: {
      getConstants: () => ({ initialAppState: 'active' }),
      getCurrentAppState: (success) => success({ app_state: 'active' }),
      ...emitterMethods,
    },
    DeviceEventManager: { invokeDefaultBackPressHandler: () => undefined },
    StatusBarManager: {
      getConstants: () => ({ HEIGHT: INSETS.top, DEFAULT_BACKGROUND_COLOR: 0 }),
      setColor: () => undefined,
      setTranslucent: () => undefined,
      setStyle: () => undefined,
      setHidden: () => undefined,
    },
    KeyboardObserver: emitterMethods,
    AccessibilityInfo: {
      isReduceMotionEnabled: (cb) => cb(false),
      isTouchExplorationEnabled: (cb) => cb(false),
      isAccessibilityServiceEnabled: (cb) => cb(false),
      setAccessibilityFocus: () => undefined,
      announceForAccessibility: () => undefined,
      getRecommendedTimeoutMillis: (ms, cb) => cb(ms),
      isGrayscaleEnabled: (cb) => cb(false),
      isInvertColorsEnabled: (cb) => cb(false),
      isHighTextContrastEnabled: (cb) => cb(false),
      isDarkerSystemColorsEnabled: (cb) => cb(false),
    },
    ExceptionsManager: {
      reportException: (data) =>
        void record.exceptions.push({
          fatal: Boolean(data?.isFatal),
          text: describe(data?.message),
        }),
      reportFatalException: (message) =>
        void record.exceptions.push({ fatal: true, text: describe(message) }),
      reportSoftException: (message) =>
        void record.exceptions.push({ fatal: false, text: describe(message) }),
      dismissRedbox: () => undefined,
      updateExceptionMessage: () => undefined,
    },
    NativeReactNativeFeatureFlagsCxx: Object.fromEntries(
      Object.entries(featureFlags(root)).map(([name, value]) => [name, () => value]),
    ),
    NativeDOMCxx: {
      // The root view exists before React renders into it; React links its own
      // root instance to it.
      linkRootNode: (rootTag) => ({ tag: rootTag, viewName: 'RootView', props: {}, children: [] }),
      isConnected: () => true,
      getParentNode: () => null,
      getChildNodes: () => [],
      getTagName: (node) => String(node?.viewName ?? ''),
      getTextContent: () => '',
      compareDocumentPosition: () => 0,
      getBoundingClientRect: () => [0, 0, FRAME.width, FRAME.height],
      getBorderWidth: () => [0, 0, 0, 0],
      getInnerSize: () => [FRAME.width, FRAME.height],
      getScrollPosition: () => [0, 0],
      getScrollSize: () => [FRAME.width, FRAME.height],
      getOffset: () => [null, 0, 0],
      hasPointerCapture: () => false,
      setPointerCapture: () => undefined,
      releasePointerCapture: () => undefined,
      measure: (_node, callback) => callback(0, 0, FRAME.width, FRAME.height, 0, 0),
      measureInWindow: (_node, callback) => callback(0, 0, FRAME.width, FRAME.height),
      measureLayout: (_node, _relativeTo, _fail, success) =>
        success(0, 0, FRAME.width, FRAME.height),
      setNativeProps: () => undefined,
    },
    NativeMicrotasksCxx: {
      queueMicrotask: (callback) => queueMicrotaskGuarded(callback),
    },
    NativeIdleCallbacksCxx: {
      requestIdleCallback: (callback) =>
        addTimer(() => callback({ didTimeout: false, timeRemaining: () => 50 }), 1, [], false),
      cancelIdleCallback: clearTimer,
    },
    Networking: {
      sendRequest(method, url, requestId) {
        recordCall('Networking', 'sendRequest', [method, url]);
        // No network: the request is refused on the next turn, like a closed port.
        addTimer(
          () => emitDeviceEvent('didCompleteNetworkResponse', [requestId, NETWORK_REFUSAL, false]),
          0,
          [],
          false,
        );
      },
      abortRequest: () => undefined,
      clearCookies: (callback) => callback(true),
      ...emitterMethods,
    },
    BlobModule: {
      getConstants: () => ({ BLOB_URI_SCHEME: 'content', BLOB_URI_HOST: null }),
      addNetworkingHandler: () => undefined,
      addWebSocketHandler: () => undefined,
      removeWebSocketHandler: () => undefined,
      sendOverSocket: () => undefined,
      createFromParts: () => undefined,
      release: () => undefined,
    },
    ToastAndroid: {
      getConstants: () => ({ SHORT: 0, LONG: 1, TOP: 48, BOTTOM: 80, CENTER: 17 }),
      ...calls('ToastAndroid', ['show', 'showWithGravity', 'showWithGravityAndOffset']),
    },
    DialogManagerAndroid: {
      getConstants: () => ({
        buttonClicked: 'buttonClicked',
        dismissed: 'dismissed',
        buttonPositive: -1,
        buttonNegative: -2,
        buttonNeutral: -3,
      }),
      showAlert: (config) => void recordCall('DialogManagerAndroid', 'showAlert', [config]),
    },
    ImageLoader: {
      getSize: () => Promise.resolve([0, 0]),
      getSizeWithHeaders: () => Promise.resolve({ width: 0, height: 0 }),
      prefetchImage: () => Promise.resolve(true),
      queryCache: () => Promise.resolve({}),
      abortRequest: () => undefined,
    },
    RNCSafeAreaContext: {
      getConstants: () => ({ initialWindowMetrics: { insets: INSETS, frame: FRAME } }),
    },
    // The shell's modules.
    VornRouterModule: calls('VornRouterModule', ['navigateRN', 'navigateNative', 'back']),
    VornSystemUiModule: calls('VornSystemUiModule', ['setSystemBarsStyle', 'setPageLayoutInsets']),
    VornAvatarModule: {
      pickAvatarFromAlbum: () => (
        recordCall('VornAvatarModule', 'pickAvatarFromAlbum', []),
        Promise.resolve('')
      ),
    },
    VornAppConfigModule: {
      apiBaseUrl: BOOT_API_BASE_URL,
      getConstants: () => ({ apiBaseUrl: BOOT_API_BASE_URL }),
    },
    VornStorageModule: {
      setItem: (key, value) => (stored.set(String(key), String(value)), Promise.resolve(true)),
      getItem: (key) => Promise.resolve(stored.has(String(key)) ? stored.get(String(key)) : null),
      removeItem: (key) => (stored.delete(String(key)), Promise.resolve(true)),
    },
    VornQrModule: {
      saveQrToAlbum: (payload) => (
        recordCall('VornQrModule', 'saveQrToAlbum', [payload]),
        Promise.resolve(true)
      ),
    },
    Clipboard: {
      getString: () => Promise.resolve(''),
      setString: (text) => void recordCall('Clipboard', 'setString', [text]),
    },
  };
  function requestModule(name) {
    const key = String(name);
    record.modulesAsked.add(key);
    if (Object.hasOwn(modules, key)) return modules[key];
    record.missingModules.add(key);
    return null;
  }

  // ---- Errors: what the bridgeless runtime's JS error handler would show.
  function reportError(error, fatal) {
    record.exceptions.push({ fatal, text: describe(error) });
  }
  function queueMicrotaskGuarded(callback) {
    queueMicrotask(() => {
      try {
        callback();
      } catch (error) {
        reportError(error, true);
      }
    });
  }

  // ---- The globals, each an accessor so that the run can say which were read.
  const globals = {
    RN$Bridgeless: true,
    __turboModuleProxy: requestModule,
    nativeModuleProxy: new Proxy(
      {},
      {
        get: (_target, name) => (typeof name === 'string' ? requestModule(name) : undefined),
        has: (_target, name) => typeof name === 'string' && Object.hasOwn(modules, name),
      },
    ),
    nativeFabricUIManager: fabric,
    nativeRuntimeScheduler: scheduler,
    nativePerformanceNow: () => now,
    nativeLoggingHook(text, level) {
      record.logs.push({
        level: ['trace', 'info', 'warn', 'error'][level] ?? String(level),
        text: String(text),
      });
    },
    RN$registerCallableModule(name, factory) {
      callables.set(String(name), factory);
    },
    RN$handleException(error, isFatal) {
      reportError(error, Boolean(isFatal));
      return true;
    },
    HermesInternal: { hasPromise: () => true },
    setTimeout: (callback, delay, ...args) => addTimer(callback, delay, args, false),
    clearTimeout: clearTimer,
    setInterval: (callback, delay, ...args) => addTimer(callback, delay, args, true),
    clearInterval: clearTimer,
    requestAnimationFrame: (callback) => addTimer(() => callback(now), 16, [], false),
    cancelAnimationFrame: clearTimer,
  };

  const sandbox = {};
  for (const [name, value] of Object.entries(globals)) {
    let current = value;
    Object.defineProperty(sandbox, name, {
      configurable: true,
      enumerable: false,
      get() {
        record.globalsRead.add(name);
        return current;
      },
      set(next) {
        current = next;
      },
    });
  }
  // The bundle's prelude defines `process` as `globalThis.process || {}`: there is
  // none here, so it makes its own, which is watched for what modules read of it.
  let processObject;
  Object.defineProperty(sandbox, 'process', {
    configurable: true,
    enumerable: false,
    get: () => processObject,
    set(made) {
      processObject = watchProcess(made, record);
    },
  });

  const context = vm.createContext(sandbox, {
    name: 'bundle',
    codeGeneration: { strings: false, wasm: false },
  });
  // V8 gives every context a console of its own; the device's comes from the bundle.
  vm.runInContext('delete globalThis.console;', context);

  function runTask(task) {
    if (task.cancelled) return;
    let next = task.callback(false);
    while (typeof next === 'function') next = next(false);
  }

  /** Lets microtasks run (they share the host's queue). */
  const drainMicrotasks = () => new Promise((resolve) => setImmediate(resolve));

  /**
   * Runs scheduler tasks, microtasks and every timer due within `horizonMs` of
   * virtual time from now, until nothing is left to run in that window.
   */
  async function settle(horizonMs = 2000) {
    const until = now + horizonMs;
    for (let rounds = 0; rounds < 10000; rounds += 1) {
      await drainMicrotasks();
      if (taskQueue.length > 0) {
        taskQueue.sort((a, b) => a.priority - b.priority || a.seq - b.seq);
        const task = taskQueue.shift();
        try {
          runTask(task);
        } catch (error) {
          reportError(error, true);
        }
        continue;
      }
      const due = [...timers.values()].sort((a, b) => a.at - b.at || a.seq - b.seq)[0];
      if (!due || due.at > until) return;
      now = Math.max(now, due.at);
      if (due.every > 0) due.at = now + due.every;
      else timers.delete(due.id);
      try {
        due.callback(...due.args);
      } catch (error) {
        reportError(error, true);
      }
    }
    throw new Error('the page never settled: it keeps scheduling work');
  }

  return {
    context,
    record,
    settle,
    callable,
    get createdNodes() {
      return createdNodes;
    },
    root: (rootTag) => roots.get(rootTag) ?? [],
  };
}

/** The prelude's own `process`, with reads of its members recorded. */
function watchProcess(made, record) {
  if (made === null || typeof made !== 'object') return made;
  let env;
  return new Proxy(made, {
    get(target, key) {
      const value = target[key];
      if (key !== 'env') {
        record.processReads.push(String(key));
        return value;
      }
      if (value === null || typeof value !== 'object') return value;
      env ??= { source: value, proxy: watchEnv(value, record) };
      return env.source === value ? env.proxy : value;
    },
  });
}

function watchEnv(env, record) {
  return new Proxy(env, {
    get(target, key) {
      if (typeof key === 'string') record.envReads.push(key);
      return target[key];
    },
  });
}

/** Every text the host tree draws, in tree order. */
export function readHostTree(nodes) {
  const texts = [];
  const walk = (node) => {
    if (node.viewName === 'RCTRawText' && typeof node.props.text === 'string') {
      texts.push(node.props.text);
    }
    node.children.forEach(walk);
  };
  nodes.forEach(walk);
  return { texts };
}
