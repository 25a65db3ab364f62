// Builtins the Hermes of a React Native 0.86 phone has and the command-line Hermes
// of hermes-engine-cli 0.12 lacks, so that the boot check's Hermes sees what the
// phone's does. Only those: a builtin the phone's Hermes lacks too must stay
// missing here, so that a page using it fails as it would on the phone.
//
// Not added, on purpose: `Intl`. This Hermes has none, and the phone's has only a
// part (Collator, NumberFormat and a partial DateTimeFormat on Android); the pages
// must draw without it, which this engine proves.
(function (global) {
  'use strict';

  function define(target, name, value) {
    if (typeof target[name] === 'function') return;
    Object.defineProperty(target, name, {
      value: value,
      writable: true,
      configurable: true,
      enumerable: false,
    });
  }

  // ES2020: the pages wait on several requests and show each one's outcome.
  define(global.Promise, 'allSettled', function allSettled(items) {
    return global.Promise.all(
      Array.prototype.map.call(Array.from(items), function (item) {
        return global.Promise.resolve(item).then(
          function (value) {
            return { status: 'fulfilled', value: value };
          },
          function (reason) {
            return { status: 'rejected', reason: reason };
          },
        );
      }),
    );
  });

  // ES2022 relative indexing.
  function at(index) {
    var length = this.length >>> 0;
    var i = Math.trunc(Number(index)) || 0;
    if (i < 0) i += length;
    return i < 0 || i >= length ? undefined : this[i];
  }
  define(Array.prototype, 'at', at);
  define(String.prototype, 'at', function (index) {
    var value = at.call(String(this), index);
    return value === undefined ? undefined : String(value);
  });
})(globalThis);
