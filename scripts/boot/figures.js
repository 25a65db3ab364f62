// Work figures of a run, counted inside the engine beside the native side
// (./native/, plain scripts like this one): the modules the bundle initialises, in
// order, and how many of them ran before each root view's first frame. Metro's
// prelude installs its module table's `define` as the global `__d`, which every
// module definition then calls: this file stands between them and counts each
// factory as it runs. The release bundle names modules by number only; the
// development bundle passes each one's path as well, and that is what is recorded
// then.
(function (global) {
  'use strict';

  var initialised = [];
  var beforeFirstFrame = {};
  var define;
  function counted(factory, label) {
    return function () {
      initialised.push(label);
      return factory.apply(this, arguments);
    };
  }
  function watchedDefine(factory, moduleId) {
    var args = Array.prototype.slice.call(arguments);
    args[0] = counted(factory, typeof args[3] === 'string' ? args[3] : moduleId);
    return define.apply(this, args);
  }
  Object.defineProperty(global, '__d', {
    configurable: true,
    enumerable: false,
    get: function () {
      return define ? watchedDefine : undefined;
    },
    set: function (made) {
      define = made;
    },
  });

  global.__bootNative.addCheck({
    name: 'figures',
    commitRoot: function (rootTag) {
      if (!Object.prototype.hasOwnProperty.call(beforeFirstFrame, rootTag)) {
        beforeFirstFrame[rootTag] = initialised.length;
      }
    },
    report: function () {
      return { modules: initialised.slice(), beforeFirstFrame: beforeFirstFrame };
    },
  });
})(globalThis);
