// The commands the boot check's driver sends the command-line Hermes, one per line
// of its read-eval-print loop; each answers on a line of its own that starts with
// \u0001, holding { id, result } or { id, error } as JSON.
(function (global) {
  'use strict';

  // The engine's own timer: a later turn of its event loop, after the microtasks
  // (the native side replaces the global one with its virtual clock).
  var hostTimeout = global.setTimeout;
  var engineInternal = global.HermesInternal;
  var indirectEval = global.eval;
  var side = null;

  function answer(id, result) {
    print('\u0001' + JSON.stringify({ id: id, result: result === undefined ? null : result }));
  }
  function refuse(id, error) {
    print('\u0001' + JSON.stringify({ id: id, error: String((error && error.stack) || error) }));
  }

  global.__bootLoad = function (id, code) {
    try {
      indirectEval(code);
      answer(id, {});
    } catch (error) {
      answer(id, { error: String((error && error.stack) || error) });
    }
  };

  global.__bootInstall = function (id, options) {
    try {
      options.nextTurn = function (callback) {
        hostTimeout(callback, 0);
      };
      side = global.__bootNative.install(options);
      // A release build tracks no rejections itself; the engine's tracker tells
      // the native side of each one nobody handled.
      if (engineInternal && typeof engineInternal.enablePromiseRejectionTracker === 'function') {
        engineInternal.enablePromiseRejectionTracker({
          allRejections: true,
          onUnhandled: function (_id, reason) {
            side.reportRejection(reason);
          },
          onHandled: function () {},
        });
      }
      answer(id, null);
    } catch (error) {
      refuse(id, error);
    }
  };

  global.__bootCall = function (id, method, args) {
    try {
      answer(id, side[method].apply(side, args));
    } catch (error) {
      refuse(id, error);
    }
  };

  global.__bootSettle = function (id, horizonMs, late, until) {
    side.settle(
      horizonMs,
      late,
      function (status) {
        answer(id, status);
      },
      until === null ? undefined : until,
    );
  };

  global.__bootDeliver = function (id, answers) {
    try {
      side.deliver(answers);
      answer(id, null);
    } catch (error) {
      refuse(id, error);
    }
  };
})(globalThis);
