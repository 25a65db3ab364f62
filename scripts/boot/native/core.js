// A recording stand-in for the native side of a React Native 0.86 Android app in
// bridgeless mode: the globals the C++ runtime installs before it runs the bundle
// (TurboModule proxy, Fabric UI manager, timers, runtime scheduler, logging and
// error hooks), the platform's own TurboModules with device-like constants, and the
// shell's modules.
//
// It is a few plain scripts that run inside the engine under test, before the
// bundle, in the same global: V8 (a bare `vm` context) and the Hermes command-line
// engine, which knows no classes and no modules. So they are written without either,
// reach for nothing but the engine's own builtins, and everything that must come
// from outside (the feature flags, the first session, a way to wait for the next
// turn of the event loop) is handed to `__bootNative.install`. Requests the page
// sends are not answered here: `settle` stops when the page waits on them and hands
// them out, and the driver passes the answers back through `deliver`.
//
// This one comes first: it makes `__bootNative` with what the others share (the
// device's measures and small helpers) and `install`. Each of the others (listed
// in load order in ../nativeHost.mjs) adds one part with `__bootNative.part`;
// `install` runs the parts in that order on one state object, where each leaves
// what the later ones and the driver use.
//
// Everything runs on a virtual clock that only `settle` moves, so a run takes no
// real waiting and is the same every time.
(function (global) {
  'use strict';

  var WINDOW = { width: 392.7, height: 850.9, scale: 2.75, fontScale: 1, densityDpi: 440 };
  var INSETS = { top: 24, left: 0, right: 0, bottom: 0 };
  var FRAME = { x: 0, y: 0, width: WINDOW.width, height: WINDOW.height };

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

  function copy(node, changes) {
    var made = {};
    for (var key in node) made[key] = node[key];
    for (var change in changes) made[change] = changes[change];
    return made;
  }
  var restArgs = function (list, from) {
    return Array.prototype.slice.call(list, from);
  };
  var constant = function (value) {
    return function () {
      return value;
    };
  };
  var nothing = function () {};
  function withEmitter(methods) {
    methods.addListener = function () {};
    methods.removeListeners = function () {};
    return methods;
  }

  var parts = [];
  var checks = [];

  /**
   * Installs the native side into this engine's global. `options`: `flags` (the
   * native feature flags' values), `storage` (the shell's stored keys),
   * `apiBaseUrl`, `nextTurn(callback)` (runs the callback on a later turn of the
   * engine's own event loop, after its microtasks) and `checks` (objects told of
   * every host view created or updated, see `addCheck`).
   */
  function install(options) {
    var state = {
      options: options,
      record: {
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
      },
      checks: (options.checks || []).slice(),
      /** The virtual clock, in ms; only `settle` and a press move it. */
      now: 0,
    };
    parts.forEach(function (setUp) {
      setUp(state);
    });
    var record = state.record;
    var callable = state.callable;
    return {
      record: record,
      settle: state.settle,
      deliver: state.deliver,
      press: state.press,
      type: state.type,
      report: state.report,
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

  global.__bootNative = {
    WINDOW: WINDOW,
    INSETS: INSETS,
    FRAME: FRAME,
    hasOwn: hasOwn,
    describe: describe,
    copy: copy,
    restArgs: restArgs,
    constant: constant,
    nothing: nothing,
    withEmitter: withEmitter,
    /** Adds a part of the native side: `setUp(state)` runs in each `install`. */
    part: function (setUp) {
      parts.push(setUp);
    },
    install: function (options) {
      return install(copy(options, { checks: checks.concat(options.checks || []) }));
    },
    /**
     * Registers a check of the host views: an object with any of
     * `createView(node, props)`, `updateView(node, payload)` (called for every view
     * the renderer creates or clones with new props; `node` is
     * { tag, viewName, rootTag, props, children, handle }), `commitRoot(rootTag,
     * children)` (each committed tree), `problems()` (answers texts, one per fault
     * found, read after each run) and, with a `name`, `report()` (plain data, found
     * under that name in the run's report). Checks are plain scripts loaded
     * after the native side and before `install`.
     */
    addCheck: function (check) {
      checks.push(check);
    },
  };
})(globalThis);
