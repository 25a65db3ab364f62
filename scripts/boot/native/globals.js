// The native side's globals, installed last over the engine's own: the hooks the
// bundle calls (callable modules, errors, logging), the proxies to the other parts
// and the virtual clock's timers, each watched for reads; see ./core.js.
(function (native, global) {
  'use strict';

  var hasOwn = native.hasOwn;
  var describe = native.describe;
  var restArgs = native.restArgs;
  var constant = native.constant;

  native.part(function (state) {
    var record = state.record;
    var modules = state.modules;
    var requestModule = state.requestModule;
    var addTimer = state.addTimer;
    var clearTimer = state.clearTimer;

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
      nativeFabricUIManager: state.fabric,
      nativeRuntimeScheduler: state.scheduler,
      nativePerformanceNow: function () {
        return state.now;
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
            callback(state.now);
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

    state.callable = callable;
    state.emitDeviceEvent = emitDeviceEvent;
    state.reportError = reportError;
    state.queueMicrotaskGuarded = queueMicrotaskGuarded;
  });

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
})(globalThis.__bootNative, globalThis);
