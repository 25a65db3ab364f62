// A recording stand-in for the native side of a React Native 0.86 Android app in
// bridgeless mode: the globals the C++ runtime installs before it runs the bundle
// (TurboModule proxy, Fabric UI manager, timers, runtime scheduler, logging and
// error hooks), the platform's own TurboModules with device-like constants, and the
// shell's modules.
//
// This file is a plain script that runs inside the engine under test, before the
// bundle, in the same global: V8 (a bare `vm` context) and the Hermes command-line
// engine, which knows no classes and no modules. So it is written without either,
// reaches for nothing but the engine's own builtins, and everything that must come
// from outside (the feature flags, the first session, a way to wait for the next
// turn of the event loop) is handed to `__bootNative.install`. Requests the page
// sends are not answered here: `settle` stops when the page waits on them and hands
// them out, and the driver passes the answers back through `deliver`.
//
// Everything runs on a virtual clock that only `settle` moves, so a run takes no
// real waiting and is the same every time.
(function (global) {
  'use strict';

  var WINDOW = { width: 392.7, height: 850.9, scale: 2.75, fontScale: 1, densityDpi: 440 };
  var INSETS = { top: 24, left: 0, right: 0, bottom: 0 };
  var FRAME = { x: 0, y: 0, width: WINDOW.width, height: WINDOW.height };
  /** React's lanes, which Fabric's event priorities answer with. */
  var PRIORITY = { discrete: 2, continuous: 8, default: 32, idle: 0x10000000 };
  /** How far a settle may run the clock when a page keeps setting timers (a countdown). */
  var MAX_LATE_MS = 120000;

  var hasOwn = function (object, key) {
    return Object.prototype.hasOwnProperty.call(object, key);
  };

  function describe(value) {
    if (value !== null && typeof value === 'object' && 'message' in value) {
      return String(value.stack || value.message);
    }
    try {
      return typeof value === 'string' ? value : JSON.stringify(value);
    } catch (error) {
      return String(value);
    }
  }

  /**
   * Installs the native side into this engine's global. `options`: `flags` (the
   * native feature flags' values), `storage` (the shell's stored keys),
   * `apiBaseUrl`, `nextTurn(callback)` (runs the callback on a later turn of the
   * engine's own event loop, after its microtasks) and `checks` (objects told of
   * every host view created or updated, see `addCheck`).
   */
  function install(options) {
    var record = {
      modulesAsked: {},
      missingModules: {},
      globalsRead: {},
      envReads: [],
      processReads: [],
      logs: [],
      exceptions: [],
      rejections: [],
      nativeCalls: [],
      requests: [],
    };
    var checks = (options.checks || []).slice();
    var nextTurn = options.nextTurn;

    // ---- Virtual clock, timers and the runtime scheduler's task queue.
    var now = 0;
    var nextTimerId = 1;
    var sequence = 0;
    var timers = {};
    var latestOneShot = 0;
    function addTimer(callback, delay, args, repeat) {
      var id = nextTimerId++;
      var ms = Math.max(0, Number(delay) || 0);
      timers[id] = {
        id: id,
        callback: callback,
        args: args,
        at: now + ms,
        every: repeat ? Math.max(1, ms) : 0,
        seq: sequence++,
      };
      if (!repeat) latestOneShot = Math.max(latestOneShot, now + ms);
      return id;
    }
    var clearTimer = function (id) {
      delete timers[id];
    };
    function nextTimer() {
      var best = null;
      for (var key in timers) {
        var timer = timers[key];
        if (!best || timer.at < best.at || (timer.at === best.at && timer.seq < best.seq)) {
          best = timer;
        }
      }
      return best;
    }
    var restArgs = function (list, from) {
      return Array.prototype.slice.call(list, from);
    };

    var taskQueue = [];
    var scheduler = {
      unstable_ImmediatePriority: 1,
      unstable_UserBlockingPriority: 2,
      unstable_NormalPriority: 3,
      unstable_LowPriority: 4,
      unstable_IdlePriority: 5,
      unstable_scheduleCallback: function (priority, callback) {
        var task = { priority: priority, callback: callback, cancelled: false, seq: sequence++ };
        taskQueue.push(task);
        return task;
      },
      unstable_cancelCallback: function (task) {
        if (task) task.cancelled = true;
      },
      unstable_shouldYield: function () {
        return false;
      },
      unstable_requestPaint: function () {},
      unstable_now: function () {
        return now;
      },
      unstable_getCurrentPriorityLevel: function () {
        return 3;
      },
    };

    // ---- Fabric: host components as plain records.
    var createdNodes = 0;
    var commits = 0;
    var roots = {};
    var eventHandler = null;
    function copy(node, changes) {
      var made = {};
      for (var key in node) made[key] = node[key];
      for (var change in changes) made[change] = changes[change];
      return made;
    }
    function mergeProps(props, payload) {
      var merged = copy(props, {});
      for (var key in payload || {}) {
        var value = payload[key];
        if (value === null || value === undefined) delete merged[key];
        else merged[key] = value;
      }
      return merged;
    }
    function tellChecks(method, node, payload) {
      for (var i = 0; i < checks.length; i += 1) {
        if (typeof checks[i][method] === 'function') checks[i][method](node, payload);
      }
      return node;
    }
    function withProps(node, payload, children) {
      var made = copy(node, { props: mergeProps(node.props, payload), children: children });
      return tellChecks('updateView', made, payload);
    }
    var fabric = {
      createNode: function (tag, viewName, rootTag, props, handle) {
        createdNodes += 1;
        var node = {
          tag: tag,
          viewName: viewName,
          rootTag: rootTag,
          props: copy(props || {}, {}),
          children: [],
          handle: handle,
        };
        return tellChecks('createView', node, props);
      },
      cloneNode: function (node) {
        return copy(node, { children: node.children.slice() });
      },
      cloneNodeWithNewChildren: function (node) {
        return copy(node, { children: [] });
      },
      cloneNodeWithNewProps: function (node, payload) {
        return withProps(node, payload, node.children.slice());
      },
      cloneNodeWithNewChildrenAndProps: function (node, payload) {
        return withProps(node, payload, []);
      },
      createChildSet: function () {
        return [];
      },
      appendChild: function (parent, child) {
        parent.children.push(child);
      },
      appendChildToSet: function (set, child) {
        set.push(child);
      },
      completeRoot: function (rootTag, set) {
        commits += 1;
        roots[rootTag] = set;
        for (var i = 0; i < checks.length; i += 1) {
          if (typeof checks[i].commitRoot === 'function') checks[i].commitRoot(rootTag, set);
        }
      },
      registerEventHandler: function (handler) {
        eventHandler = handler;
      },
      measure: function (_node, callback) {
        callback(0, 0, FRAME.width, FRAME.height, 0, 0);
      },
      measureInWindow: function (_node, callback) {
        callback(0, 0, FRAME.width, FRAME.height);
      },
      measureLayout: function (_node, _relativeTo, _fail, success) {
        success(0, 0, FRAME.width, FRAME.height);
      },
      getBoundingClientRect: function () {
        return [0, 0, FRAME.width, FRAME.height];
      },
      configureNextLayoutAnimation: function () {},
      sendAccessibilityEvent: function () {},
      setNativeProps: function () {},
      dispatchCommand: function () {},
      setIsJSResponder: function () {},
      findShadowNodeByTag_DEPRECATED: function () {
        return null;
      },
      unstable_DefaultEventPriority: PRIORITY.default,
      unstable_DiscreteEventPriority: PRIORITY.discrete,
      unstable_ContinuousEventPriority: PRIORITY.continuous,
      unstable_IdleEventPriority: PRIORITY.idle,
      unstable_getCurrentEventPriority: function () {
        return currentPriority;
      },
    };
    var currentPriority = PRIORITY.default;

    // ---- Callable modules the bundle registers for the native side to call.
    var callables = {};
    function callable(name) {
      var factory = callables[name];
      if (!factory) throw new Error('the bundle registered no callable module ' + name);
      return factory();
    }
    function emitDeviceEvent(name, payload) {
      callable('RCTDeviceEventEmitter').emit(name, payload);
    }

    // ---- TurboModules the platform answers with, and the shell's modules.
    var stored = copy(options.storage || {}, {});
    function recordCall(module, method, args) {
      record.nativeCalls.push({ module: module, method: method, args: args });
    }
    function calls(module, methods) {
      var made = {};
      methods.forEach(function (method) {
        made[method] = function () {
          recordCall(module, method, restArgs(arguments, 0));
        };
      });
      return made;
    }
    function withEmitter(methods) {
      methods.addListener = function () {};
      methods.removeListeners = function () {};
      return methods;
    }
    var constant = function (value) {
      return function () {
        return value;
      };
    };
    var nothing = function () {};
    var dimensions = {
      window: WINDOW,
      screen: WINDOW,
      windowPhysicalPixels: copy(WINDOW, { width: 1080, height: 2340 }),
      screenPhysicalPixels: copy(WINDOW, { width: 1080, height: 2340 }),
    };
    var flagModule = {};
    Object.keys(options.flags || {}).forEach(function (name) {
      flagModule[name] = constant(options.flags[name]);
    });

    // Blobs: fetch asks the networking module for a blob and reads it back through
    // the file reader, as on the phone; the text stays on this side meanwhile.
    var blobs = {};
    var nextBlob = 1;

    var requestsOut = [];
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
        measure: fabric.measure,
        measureInWindow: fabric.measureInWindow,
        measureLayout: fabric.measureLayout,
        setNativeProps: nothing,
      },
      NativeMicrotasksCxx: {
        queueMicrotask: function (callback) {
          queueMicrotaskGuarded(callback);
        },
      },
      NativeIdleCallbacksCxx: {
        requestIdleCallback: function (callback) {
          return addTimer(
            function () {
              callback({ didTimeout: false, timeRemaining: constant(50) });
            },
            1,
            [],
            false,
          );
        },
        cancelIdleCallback: clearTimer,
      },
      Networking: withEmitter({
        sendRequest: function (method, url, requestId, headers, data, responseType) {
          var body = data && typeof data.string === 'string' ? data.string : null;
          var request = {
            id: requestId,
            method: String(method),
            url: String(url),
            headers: headers || [],
            body: body,
            responseType: String(responseType),
          };
          record.requests.push({ method: request.method, url: request.url, body: body });
          requestsOut.push(request);
        },
        abortRequest: nothing,
        clearCookies: function (callback) {
          callback(true);
        },
      }),
      BlobModule: {
        getConstants: constant({ BLOB_URI_SCHEME: 'content', BLOB_URI_HOST: null }),
        addNetworkingHandler: nothing,
        addWebSocketHandler: nothing,
        removeWebSocketHandler: nothing,
        sendOverSocket: nothing,
        createFromParts: nothing,
        release: function (blobId) {
          delete blobs[blobId];
        },
      },
      FileReaderModule: {
        readAsText: function (blob) {
          var text = blob && hasOwn(blobs, blob.blobId) ? blobs[blob.blobId] : null;
          if (text === null) return Promise.reject(new Error('no such blob'));
          return Promise.resolve(text.slice(blob.offset || 0, (blob.offset || 0) + blob.size));
        },
        readAsDataURL: function () {
          return Promise.reject(new Error('data URLs are not read here'));
        },
      },
      ToastAndroid: (function () {
        var toast = calls('ToastAndroid', ['show', 'showWithGravity', 'showWithGravityAndOffset']);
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
        showAlert: function (config) {
          recordCall('DialogManagerAndroid', 'showAlert', [config]);
        },
      },
      ImageLoader: {
        getSize: function () {
          return Promise.resolve([0, 0]);
        },
        getSizeWithHeaders: function () {
          return Promise.resolve({ width: 0, height: 0 });
        },
        prefetchImage: function () {
          return Promise.resolve(true);
        },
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
        setItem: function (key, value) {
          stored[String(key)] = String(value);
          return Promise.resolve(true);
        },
        getItem: function (key) {
          return Promise.resolve(hasOwn(stored, String(key)) ? stored[String(key)] : null);
        },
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
        connect: function (url, _protocols, _options, socketId) {
          addTimer(
            function () {
              emitDeviceEvent('websocketFailed', {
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
        setString: function (text) {
          recordCall('Clipboard', 'setString', [text]);
        },
      },
    };
    function requestModule(name) {
      var key = String(name);
      record.modulesAsked[key] = true;
      if (hasOwn(modules, key)) return modules[key];
      record.missingModules[key] = true;
      return null;
    }

    // ---- Errors: what the bridgeless runtime's JS error handler would show.
    function reportError(error, fatal) {
      record.exceptions.push({ fatal: fatal, text: describe(error) });
    }
    function queueMicrotaskGuarded(callback) {
      Promise.resolve().then(function () {
        try {
          callback();
        } catch (error) {
          reportError(error, true);
        }
      });
    }

    // ---- The globals, each an accessor so that the run can say which were read.
    var globals = {
      RN$Bridgeless: true,
      __turboModuleProxy: requestModule,
      nativeModuleProxy: new Proxy(
        {},
        {
          get: function (_target, name) {
            return typeof name === 'string' ? requestModule(name) : undefined;
          },
          has: function (_target, name) {
            return typeof name === 'string' && hasOwn(modules, name);
          },
        },
      ),
      nativeFabricUIManager: fabric,
      nativeRuntimeScheduler: scheduler,
      nativePerformanceNow: function () {
        return now;
      },
      nativeLoggingHook: function (text, level) {
        record.logs.push({
          level: ['trace', 'info', 'warn', 'error'][level] || String(level),
          text: String(text),
        });
      },
      RN$registerCallableModule: function (name, factory) {
        callables[String(name)] = factory;
      },
      RN$handleException: function (error, isFatal) {
        reportError(error, Boolean(isFatal));
        return true;
      },
      HermesInternal: { hasPromise: constant(true) },
      setTimeout: function (callback, delay) {
        return addTimer(callback, delay, restArgs(arguments, 2), false);
      },
      clearTimeout: clearTimer,
      setInterval: function (callback, delay) {
        return addTimer(callback, delay, restArgs(arguments, 2), true);
      },
      clearInterval: clearTimer,
      requestAnimationFrame: function (callback) {
        return addTimer(
          function () {
            callback(now);
          },
          16,
          [],
          false,
        );
      },
      cancelAnimationFrame: clearTimer,
    };
    Object.keys(globals).forEach(function (name) {
      var current = globals[name];
      var own = Object.getOwnPropertyDescriptor(global, name);
      // Hermes installs its own HermesInternal for good: the bundle then reads that one.
      if (own && !own.configurable) return;
      Object.defineProperty(global, name, {
        configurable: true,
        enumerable: false,
        get: function () {
          record.globalsRead[name] = true;
          return current;
        },
        set: function (next) {
          current = next;
        },
      });
    });
    // The bundle's prelude defines `process` as `globalThis.process || {}`: there is
    // none here, so it makes its own, which is watched for what modules read of it.
    // Not configurable: Hermes would otherwise let the prelude's `var process`
    // replace the accessor with a plain value.
    var processObject;
    Object.defineProperty(global, 'process', {
      configurable: false,
      enumerable: false,
      get: function () {
        return processObject;
      },
      set: function (made) {
        processObject = watchProcess(made, record);
      },
    });

    function runTask(task) {
      if (task.cancelled) return;
      var next = task.callback(false);
      while (typeof next === 'function') next = next(false);
    }

    /** One piece of work due within `until`: a scheduler task or a timer. */
    function runOne(until) {
      if (taskQueue.length > 0) {
        taskQueue.sort(function (a, b) {
          return a.priority - b.priority || a.seq - b.seq;
        });
        var task = taskQueue.shift();
        try {
          runTask(task);
        } catch (error) {
          reportError(error, true);
        }
        return true;
      }
      // Answers come back before the clock moves on: the backend is close by.
      if (requestsOut.length > 0) return false;
      var due = nextTimer();
      if (!due || due.at > until) return false;
      now = Math.max(now, due.at);
      if (due.every > 0) due.at = now + due.every;
      else delete timers[due.id];
      try {
        due.callback.apply(undefined, due.args);
      } catch (error) {
        reportError(error, true);
      }
      return true;
    }

    /**
     * Runs scheduler tasks, microtasks and every timer due within `horizonMs` of
     * virtual time (or, with `late`, until past the last one-shot timer the page
     * has set, at most MAX_LATE_MS ahead), one piece per turn of the engine's event
     * loop so that promise callbacks run in between. Calls `done` with the requests
     * the page waits on (to be answered through `deliver`) or none when it is idle.
     */
    function settle(horizonMs, late, done, until) {
      // Late: past every timer set so far; a poll that sets its next timer each
      // time it runs does not push the end further. A settle that went on after
      // answers were delivered keeps the end it started with (`until`).
      var limit =
        typeof until === 'number'
          ? until
          : late
            ? Math.min(now + MAX_LATE_MS, Math.max(now + horizonMs, latestOneShot))
            : now + horizonMs;
      var rounds = 0;
      function step() {
        rounds += 1;
        if (rounds > 20000) {
          done({ requests: [], error: 'the page never settled: it keeps scheduling work' });
          return;
        }
        if (runOne(limit)) {
          nextTurn(step);
          return;
        }
        var requests = requestsOut.splice(0, requestsOut.length);
        // Nothing left before the end, but the clock still gets there, as time
        // passes on a phone: a scroll view keeps a touch in its first frames to
        // itself, and a finger comes later than that.
        if (requests.length === 0) now = Math.max(now, limit);
        done({ requests: requests, now: now, until: limit });
      }
      nextTurn(step);
    }

    /**
     * Answers requests as the networking module does: headers, then the body (a
     * text, or a blob for fetch), then completion; `error` for a request that failed.
     */
    function deliver(answers) {
      answers.forEach(function (answer) {
        var id = answer.id;
        if (answer.error) {
          emitDeviceEvent('didCompleteNetworkResponse', [id, answer.error, false]);
          return;
        }
        emitDeviceEvent('didReceiveNetworkResponse', [
          id,
          answer.status,
          answer.headers,
          answer.url,
        ]);
        if (answer.responseType === 'blob') {
          var blobId = 'boot-' + nextBlob++;
          blobs[blobId] = answer.body;
          emitDeviceEvent('didReceiveNetworkData', [
            id,
            { blobId: blobId, offset: 0, size: answer.body.length, type: 'application/json' },
          ]);
        } else {
          emitDeviceEvent('didReceiveNetworkData', [id, answer.body]);
        }
        emitDeviceEvent('didCompleteNetworkResponse', [id, '', false]);
      });
    }

    /** Every host node under the root, with its ancestors, in tree order. */
    function walk(rootTag, visit) {
      function go(node, parents) {
        visit(node, parents);
        var chain = parents.concat([node]);
        node.children.forEach(function (child) {
          go(child, chain);
        });
      }
      (roots[rootTag] || []).forEach(function (node) {
        go(node, []);
      });
    }

    /** The texts drawn under the root, in tree order. */
    function texts(rootTag) {
      var found = [];
      walk(rootTag, function (node) {
        if (node.viewName === 'RCTRawText' && typeof node.props.text === 'string') {
          found.push(node.props.text);
        }
      });
      return found;
    }

    function textOf(node) {
      var parts = [];
      (function go(n) {
        if (n.viewName === 'RCTRawText' && typeof n.props.text === 'string')
          parts.push(n.props.text);
        n.children.forEach(go);
      })(node);
      return parts.join('');
    }

    /**
     * The host node a finger would land on for `target`: the innermost node whose
     * accessibility label or own drawn text is `target.label` or `target.text`.
     */
    function findTarget(rootTag, target) {
      var found = null;
      walk(rootTag, function (node) {
        if (found || !node.handle) return;
        var props = node.props;
        if (target.label !== undefined && props.accessibilityLabel === target.label) found = node;
        if (
          target.text !== undefined &&
          node.viewName === 'RCTText' &&
          textOf(node) === target.text
        ) {
          found = node;
        }
      });
      return found;
    }

    /** Sends one event to a host node through the renderer, with discrete priority as input has. */
    function dispatch(node, type, payload) {
      currentPriority = PRIORITY.discrete;
      try {
        eventHandler(node.handle, type, payload);
      } catch (error) {
        reportError(error, true);
      } finally {
        currentPriority = PRIORITY.default;
      }
    }

    /**
     * A tap as Android's touch handling sends it: a touch start and a touch end on
     * the node, at its centre, through the renderer's event handler.
     */
    function press(rootTag, target) {
      var node = findTarget(rootTag, target);
      if (!node) return { pressed: false };
      if (!eventHandler)
        return { pressed: false, error: 'the renderer registered no event handler' };
      var x = FRAME.width / 2;
      var y = FRAME.height / 2;
      function touchEvent(type) {
        var touch = {
          target: node.tag,
          identifier: 0,
          pageX: x,
          pageY: y,
          locationX: x,
          locationY: y,
          timestamp: now,
          force: 1,
        };
        dispatch(
          node,
          type,
          copy(touch, { touches: type === 'topTouchEnd' ? [] : [touch], changedTouches: [touch] }),
        );
      }
      touchEvent('topTouchStart');
      now += 50;
      touchEvent('topTouchEnd');
      return { pressed: true, viewName: node.viewName };
    }

    /**
     * Text typed into a text field (the first one, or the one whose placeholder
     * is `target.placeholder`), as Android's text input reports a change.
     */
    var textEvents = 0;
    function type(rootTag, target, text) {
      var node = null;
      walk(rootTag, function (candidate) {
        if (node || candidate.viewName !== 'AndroidTextInput' || !candidate.handle) return;
        if (
          target.placeholder === undefined ||
          candidate.props.placeholder === target.placeholder
        ) {
          node = candidate;
        }
      });
      if (!node) return { typed: false };
      if (!eventHandler) return { typed: false, error: 'the renderer registered no event handler' };
      textEvents += 1;
      dispatch(node, 'topFocus', { target: node.tag });
      dispatch(node, 'topChange', { target: node.tag, eventCount: textEvents, text: String(text) });
      return { typed: true };
    }

    /** What the run drew and recorded, as plain data the driver can read from any engine. */
    function report(rootTag) {
      var views = {};
      var alerts = [];
      var dialogs = [];
      walk(rootTag, function (node) {
        views[node.viewName] = (views[node.viewName] || 0) + 1;
        // React Native's Modal: drawn only while it is shown.
        if (node.viewName === 'RCTModalHostView') dialogs.push(textOf(node));
        if (node.props.accessibilityRole === 'alert' || node.props.role === 'alert') {
          alerts.push(textOf(node));
        }
      });
      var problems = [];
      var checkReports = {};
      checks.forEach(function (check) {
        if (typeof check.problems === 'function') problems = problems.concat(check.problems());
        if (check.name && typeof check.report === 'function') {
          checkReports[check.name] = check.report();
        }
      });
      return {
        texts: texts(rootTag),
        views: views,
        alerts: alerts,
        dialogs: dialogs,
        createdNodes: createdNodes,
        commits: commits,
        now: now,
        logs: record.logs,
        exceptions: record.exceptions,
        rejections: record.rejections,
        envReads: record.envReads,
        processReads: record.processReads,
        nativeCalls: record.nativeCalls,
        requests: record.requests,
        modulesAsked: Object.keys(record.modulesAsked),
        missingModules: Object.keys(record.missingModules),
        globalsRead: Object.keys(record.globalsRead),
        problems: problems,
        checks: checkReports,
      };
    }

    return {
      record: record,
      settle: settle,
      deliver: deliver,
      press: press,
      type: type,
      report: report,
      callable: callable,
      registeredNames: function () {
        return callable('AppRegistry').getAppKeys().slice();
      },
      runApplication: function (name, initialProps, rootTag) {
        callable('AppRegistry').runApplication(name, {
          rootTag: rootTag,
          initialProps: initialProps,
          fabric: true,
        });
      },
      /** For the engine's own rejection tracker, where the driver cannot see them. */
      reportRejection: function (reason) {
        record.rejections.push(describe(reason));
      },
    };
  }

  /** The prelude's own `process`, with reads of its members recorded. */
  function watchProcess(made, record) {
    if (made === null || typeof made !== 'object') return made;
    var env;
    return new Proxy(made, {
      get: function (target, key) {
        var value = target[key];
        if (key !== 'env') {
          record.processReads.push(String(key));
          return value;
        }
        if (value === null || typeof value !== 'object') return value;
        if (!env) env = { source: value, proxy: watchEnv(value, record) };
        return env.source === value ? env.proxy : value;
      },
    });
  }

  function watchEnv(env, record) {
    return new Proxy(env, {
      get: function (target, key) {
        if (typeof key === 'string') record.envReads.push(key);
        return target[key];
      },
    });
  }

  var checks = [];
  global.__bootNative = {
    install: function (options) {
      return install(copy2(options, { checks: checks.concat(options.checks || []) }));
    },
    /**
     * Registers a check of the host views: an object with any of
     * `createView(node, props)`, `updateView(node, payload)` (called for every view
     * the renderer creates or clones with new props; `node` is
     * { tag, viewName, rootTag, props, children, handle }), `commitRoot(rootTag,
     * children)` (each committed tree), `problems()` (answers texts, one per fault
     * found, read after each run) and, with a `name`, `report()` (plain data, found
     * under that name in the run's report). Checks are plain scripts loaded
     * after this one and before `install`.
     */
    addCheck: function (check) {
      checks.push(check);
    },
  };
  function copy2(a, b) {
    var made = {};
    for (var key in a) made[key] = a[key];
    for (var other in b) made[other] = b[other];
    return made;
  }
})(globalThis);
