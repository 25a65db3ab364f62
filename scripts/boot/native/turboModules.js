// The native side's TurboModules: those the platform answers with, with
// device-like constants, and the shell's modules (networking is in ./networking.js);
// see ./core.js.
(function (native) {
  'use strict';

  var WINDOW = native.WINDOW;
  var INSETS = native.INSETS;
  var FRAME = native.FRAME;
  var hasOwn = native.hasOwn;
  var describe = native.describe;
  var copy = native.copy;
  var restArgs = native.restArgs;
  var constant = native.constant;
  var nothing = native.nothing;
  var withEmitter = native.withEmitter;

  // Runs once per `install`, so the modules and the stored keys start fresh each time. It reads
  // `state.fabric` and `state.clearTimer` while it runs, so the parts that set them must come
  // earlier. What globals.js sets, such as `emitDeviceEvent`, does not exist yet, so it is looked
  // up on `state` inside functions that run later.
  native.part(function (state) {
    var options = state.options;
    var record = state.record;

    // ---- TurboModules the platform answers with, and the shell's modules.
    var stored = copy(options.storage || {}, {});
    // Keeps the arguments by reference, not as a copy: an object the page changes after the call
    // also changes in the report's `nativeCalls`.
    function recordCall(module, method, args) {
      record.nativeCalls.push({ module: module, method: method, args: args });
    }
    // Builds a module whose methods only record their arguments and answer undefined, so it suits
    // calls whose result the page does not use. `forEach` gives each method its own `method`
    // binding; a plain loop over a `var` would record every call under the last name.
    function calls(module, methods) {
      var made = {};
      methods.forEach(function (method) {
        made[method] = function () {
          recordCall(module, method, restArgs(arguments, 0));
        };
      });
      return made;
    }
    // The first two are in density-independent units, the other two in pixels: 392.7 × 2.75 is
    // about 1080 and 850.9 × 2.75 about 2340. If the window's size or scale changes, these pixel
    // numbers must be changed by hand. `copy` keeps scale, font scale and density the same in all
    // four.
    var dimensions = {
      window: WINDOW,
      screen: WINDOW,
      windowPhysicalPixels: copy(WINDOW, { width: 1080, height: 2340 }),
      screenPhysicalPixels: copy(WINDOW, { width: 1080, height: 2340 }),
    };
    // Each flag becomes a method that answers its value, as the feature flags module is called. A
    // flag that is not in `options.flags` gets no method at all, rather than one that answers
    // false.
    var flagModule = {};
    Object.keys(options.flags || {}).forEach(function (name) {
      flagModule[name] = constant(options.flags[name]);
    });

    // The keys are the exact names the bundle asks for. networking.js adds its own modules to this
    // same object afterwards, so it must not be replaced once it is on `state`.
    var modules = {
      PlatformConstants: {
        getConstants: constant({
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
        getAndroidID: constant('boot'),
      },
      DeviceInfo: {
        getConstants: constant({ Dimensions: dimensions, isIPhoneX_deprecated: false }),
      },
      SourceCode: { getConstants: constant({ scriptURL: 'assets://index.android.bundle' }) },
      I18nManager: {
        getConstants: constant({
          isRTL: false,
          doLeftAndRightSwapInRTL: true,
          localeIdentifier: 'zh_CN',
        }),
        allowRTL: nothing,
        forceRTL: nothing,
        swapLeftAndRightInRTL: nothing,
      },
      Appearance: withEmitter({ getColorScheme: constant('light'), setColorScheme: nothing }),
      AppState: withEmitter({
        getConstants: constant({ initialAppState: 'active' }),
        // Calls back before it returns, as the accessibility questions below do too, so the answer
        // needs no turn of the virtual clock.
        getCurrentAppState: function (success) {
          success({ app_state: 'active' });
        },
      }),
      DeviceEventManager: { invokeDefaultBackPressHandler: nothing },
      StatusBarManager: {
        getConstants: constant({ HEIGHT: INSETS.top, DEFAULT_BACKGROUND_COLOR: 0 }),
        setColor: nothing,
        setTranslucent: nothing,
        setStyle: nothing,
        setHidden: nothing,
      },
      KeyboardObserver: withEmitter({}),
      AccessibilityInfo: {
        isReduceMotionEnabled: function (cb) {
          cb(false);
        },
        isTouchExplorationEnabled: function (cb) {
          cb(false);
        },
        isAccessibilityServiceEnabled: function (cb) {
          cb(false);
        },
        setAccessibilityFocus: nothing,
        announceForAccessibility: nothing,
        // Hands the asked time back unchanged: 3000 ms stays 3000, as if the user had set no
        // longer timeout.
        getRecommendedTimeoutMillis: function (ms, cb) {
          cb(ms);
        },
        isGrayscaleEnabled: function (cb) {
          cb(false);
        },
        isInvertColorsEnabled: function (cb) {
          cb(false);
        },
        isHighTextContrastEnabled: function (cb) {
          cb(false);
        },
        isDarkerSystemColorsEnabled: function (cb) {
          cb(false);
        },
      },
      ExceptionsManager: {
        // Adds to the same list as `reportError` in globals.js, so the report shows errors from
        // both ways in. Only the message and the fatal mark are kept; the rest of `data` is
        // dropped, and without `data` the entry counts as not fatal.
        reportException: function (data) {
          record.exceptions.push({
            fatal: Boolean(data && data.isFatal),
            text: describe(data && data.message),
          });
        },
        reportFatalException: function (message) {
          record.exceptions.push({ fatal: true, text: describe(message) });
        },
        reportSoftException: function (message) {
          record.exceptions.push({ fatal: false, text: describe(message) });
        },
        dismissRedbox: nothing,
        updateExceptionMessage: nothing,
      },
      NativeReactNativeFeatureFlagsCxx: flagModule,
      NativeDOMCxx: {
        // The root view exists before React renders into it; React links its own
        // root instance to it.
        linkRootNode: function (rootTag) {
          // This record is not put among the trees Fabric commits, so the report neither counts it
          // as a view nor searches it for texts. Its `viewName` is what `getTagName` answers for
          // it.
          return { tag: rootTag, viewName: 'RootView', props: {}, children: [] };
        },
        isConnected: constant(true),
        getParentNode: constant(null),
        getChildNodes: function () {
          return [];
        },
        getTagName: function (node) {
          return String((node && node.viewName) || '');
        },
        getTextContent: constant(''),
        compareDocumentPosition: constant(0),
        // Every node is said to fill the whole window, whatever its style, the same answer
        // Fabric's own `getBoundingClientRect` gives. Code that compares positions therefore sees
        // all nodes at the same place.
        getBoundingClientRect: function () {
          return [0, 0, FRAME.width, FRAME.height];
        },
        getBorderWidth: function () {
          return [0, 0, 0, 0];
        },
        getInnerSize: function () {
          return [FRAME.width, FRAME.height];
        },
        getScrollPosition: function () {
          return [0, 0];
        },
        getScrollSize: function () {
          return [FRAME.width, FRAME.height];
        },
        getOffset: function () {
          return [null, 0, 0];
        },
        hasPointerCapture: constant(false),
        setPointerCapture: nothing,
        releasePointerCapture: nothing,
        measure: state.fabric.measure,
        measureInWindow: state.fabric.measureInWindow,
        measureLayout: state.fabric.measureLayout,
        setNativeProps: nothing,
      },
      NativeMicrotasksCxx: {
        // The wrapper delays the lookup until the call. globals.js sets `queueMicrotaskGuarded`
        // after this part has run, so naming it here directly would store undefined.
        queueMicrotask: function (callback) {
          state.queueMicrotaskGuarded(callback);
        },
      },
      NativeIdleCallbacksCxx: {
        // An idle callback is a one-shot timer 1 ms ahead on the virtual clock. It answers the
        // timer's own handle, which is why `cancelIdleCallback` can simply be `clearTimer`.
        // Options passed with the callback, such as a timeout, are ignored.
        requestIdleCallback: function (callback) {
          return state.addTimer(
            function () {
              // The remaining time stays 50 however long the callback works, so a loop that runs
              // while time remains ends only when its work runs out.
              callback({ didTimeout: false, timeRemaining: constant(50) });
            },
            1,
            [],
            false,
          );
        },
        cancelIdleCallback: state.clearTimer,
      },
      ToastAndroid: (function () {
        var toast = calls('ToastAndroid', ['show', 'showWithGravity', 'showWithGravityAndOffset']);
        // Added after `calls` has built the module, so reading the constants is not recorded as a
        // native call.
        toast.getConstants = constant({ SHORT: 0, LONG: 1, TOP: 48, BOTTOM: 80, CENTER: 17 });
        return toast;
      })(),
      DialogManagerAndroid: {
        getConstants: constant({
          buttonClicked: 'buttonClicked',
          dismissed: 'dismissed',
          buttonPositive: -1,
          buttonNegative: -2,
          buttonNeutral: -3,
        }),
        // Only the configuration is recorded. Callbacks passed after it are never called, so no
        // button counts as pressed and code that waits for the user's choice goes on waiting.
        showAlert: function (config) {
          recordCall('DialogManagerAndroid', 'showAlert', [config]);
        },
      },
      ImageLoader: {
        // The size comes as a width and height pair here, but as an object with named fields in
        // `getSizeWithHeaders`; the two shapes are not interchangeable.
        getSize: function () {
          return Promise.resolve([0, 0]);
        },
        getSizeWithHeaders: function () {
          return Promise.resolve({ width: 0, height: 0 });
        },
        prefetchImage: function () {
          return Promise.resolve(true);
        },
        // An empty object means that none of the asked images is cached.
        queryCache: function () {
          return Promise.resolve({});
        },
        abortRequest: nothing,
      },
      RNCSafeAreaContext: {
        getConstants: constant({ initialWindowMetrics: { insets: INSETS, frame: FRAME } }),
      },
      // The shell's modules.
      VornRouterModule: calls('VornRouterModule', ['navigateRN', 'navigateNative', 'back']),
      VornSystemUiModule: calls('VornSystemUiModule', [
        'setSystemBarsStyle',
        'setPageLayoutInsets',
      ]),
      VornAvatarModule: {
        // Written out instead of made with `calls`, because the page gets a promise here and
        // `calls` would answer undefined.
        pickAvatarFromAlbum: function () {
          recordCall('VornAvatarModule', 'pickAvatarFromAlbum', []);
          return Promise.resolve('');
        },
      },
      VornAppConfigModule: {
        apiBaseUrl: options.apiBaseUrl,
        getConstants: constant({ apiBaseUrl: options.apiBaseUrl }),
      },
      VornStorageModule: {
        // Keys and values are stored as text, so setting 5 reads back as '5'. Writes go to the
        // copy made at set-up and leave `options.storage` unchanged.
        setItem: function (key, value) {
          stored[String(key)] = String(value);
          return Promise.resolve(true);
        },
        // The own-key test makes a key that was never set answer null, even one like 'constructor'
        // that every plain object inherits. Values from `options.storage` come back as they were
        // given, without being turned into text.
        getItem: function (key) {
          return Promise.resolve(hasOwn(stored, String(key)) ? stored[String(key)] : null);
        },
        // Resolves to true whether or not the key was there.
        removeItem: function (key) {
          delete stored[String(key)];
          return Promise.resolve(true);
        },
      },
      VornQrModule: {
        saveQrToAlbum: function (payload) {
          recordCall('VornQrModule', 'saveQrToAlbum', [payload]);
          return Promise.resolve(true);
        },
      },
      // What a debug build connects to (the packager, the React dev tools) is not
      // running: every socket fails on the next turn, as a refused connection does.
      WebSocketModule: withEmitter({
        // Failing through a timer lets `connect` return first, so the caller can finish setting up
        // its socket before the event arrives. `socketId` goes back in the event so that the right
        // socket takes the failure.
        connect: function (url, _protocols, _options, socketId) {
          state.addTimer(
            function () {
              state.emitDeviceEvent('websocketFailed', {
                id: socketId,
                message: 'Failed to connect to ' + String(url),
              });
            },
            0,
            [],
            false,
          );
        },
        send: nothing,
        sendBinary: nothing,
        ping: nothing,
        close: nothing,
      }),
      DevSettings: withEmitter({
        reload: nothing,
        reloadWithReason: nothing,
        onFastRefresh: nothing,
        setHotLoadingEnabled: nothing,
        setProfilingEnabled: nothing,
        toggleElementInspector: nothing,
        addMenuItem: nothing,
        openDebugger: nothing,
        setIsShakeToShowDevMenuEnabled: nothing,
      }),
      Clipboard: {
        getString: function () {
          return Promise.resolve('');
        },
        // The text is recorded for the report but not kept, so a later `getString` does not return
        // it.
        setString: function (text) {
          recordCall('Clipboard', 'setString', [text]);
        },
      },
    };
    // Answers both `__turboModuleProxy` and `nativeModuleProxy`. An unknown name such as 'Foo' is
    // noted as asked and as missing, then answered with null instead of an error. The two records
    // are used as sets, so asking twice leaves one entry. The own-key test keeps names like
    // 'toString' from finding inherited functions.
    function requestModule(name) {
      var key = String(name);
      record.modulesAsked[key] = true;
      if (hasOwn(modules, key)) return modules[key];
      record.missingModules[key] = true;
      return null;
    }

    // networking.js and globals.js read these while they set up, so this part has to run before
    // both. `requestModule` looks in the object at each call and so also finds modules added
    // later.
    state.modules = modules;
    state.requestModule = requestModule;
  });
})(globalThis.__bootNative);
