// Checks of the host views as the Android side takes them, run inside the engine
// beside the native side (./native/, plain scripts like this one, for the same
// reasons: no modules, no classes, nothing newer than the engines have). It reads
// what the platform registers from `__bootHostRegistry` (written by
// ./nativeRegistry.mjs, loaded just before this file) and finds:
//
// - a host component the native side does not register: on the phone it draws as
//   an "unimplemented" placeholder;
// - a raw text whose parent is not a text container: React's development build
//   throws, the release build hands the native side a text it cannot place;
// - a colour the bundle's own processColor rejects: the renderer then drops it
//   without a word, and the view draws without it;
// - a length the layout cannot parse: neither a number nor a percentage (nor
//   'auto' where the member takes it).
//
// It also answers the renderer's question whether a component is registered
// (`__nativeComponentRegistry__hasComponent`), as the native side does.
(function (global) {
  'use strict';

  var registry = global.__bootHostRegistry;
  if (!registry) throw new Error('hostChecks.js: load the native registry before it');

  var hasOwn = function (object, key) {
    return Object.prototype.hasOwnProperty.call(object, key);
  };
  function setOf(list) {
    var made = {};
    list.forEach(function (name) {
      made[name] = true;
    });
    return made;
  }

  var registered = setOf(registry.core);
  Object.keys(registry.libraries).forEach(function (library) {
    registry.libraries[library].forEach(function (name) {
      registered[name] = true;
    });
  });
  var textParents = setOf(registry.textParents);
  var colors = setOf(registry.colors);
  var dimensions = setOf(registry.lengths.dimension);
  var numberOrPercent = setOf(registry.lengths.numberOrPercent);
  var numbers = setOf(registry.lengths.number);

  /** The C++ side's component for a JS view name: "RCT" dropped, then its renames. */
  function componentName(viewName) {
    var name = String(viewName);
    if (name.indexOf('RCT') === 0) name = name.slice(3);
    return hasOwn(registry.renames, name) ? registry.renames[name] : name;
  }
  function isRegistered(viewName) {
    return hasOwn(registered, componentName(viewName));
  }
  global.__nativeComponentRegistry__hasComponent = function (name) {
    return isRegistered(name);
  };

  var PERCENT = /^-?(\d+\.?\d*|\.\d+)%$/;
  function isNumber(value) {
    return typeof value === 'number' && isFinite(value);
  }
  function isPercent(value) {
    return typeof value === 'string' && PERCENT.test(value);
  }
  function show(value) {
    try {
      return typeof value === 'string' ? '"' + value + '"' : JSON.stringify(value);
    } catch (error) {
      return String(value);
    }
  }

  var found = [];
  var seen = {};
  function problem(text) {
    if (hasOwn(seen, text)) return;
    seen[text] = true;
    found.push(text);
  }

  /** Lengths in a payload, as the layout reads them (null and undefined unset a member). */
  function checkLengths(viewName, payload) {
    for (var key in payload || {}) {
      var value = payload[key];
      if (value === null || value === undefined) continue;
      var ok;
      if (hasOwn(dimensions, key)) ok = isNumber(value) || isPercent(value) || value === 'auto';
      else if (hasOwn(numberOrPercent, key)) ok = isNumber(value) || isPercent(value);
      else if (hasOwn(numbers, key)) ok = isNumber(value);
      else continue;
      if (!ok) {
        problem(
          'length ' +
            show(value) +
            ' of ' +
            key +
            ' on ' +
            viewName +
            ' is neither a number nor a percentage: the layout cannot read it',
        );
      }
    }
  }

  /** A style as the renderer flattens it: nested lists, later members winning. */
  function flatten(style, into) {
    if (Array.isArray(style)) {
      style.forEach(function (part) {
        flatten(part, into);
      });
    } else if (style && typeof style === 'object') {
      for (var key in style) into[key] = style[key];
    }
    return into;
  }

  /**
   * Colours of a committed view, raw as the page wrote them, each put through the
   * process function its view config gives it (processColor): one it rejects
   * answers nothing. The props the native side gets have been processed already
   * (a rejected colour is simply left out), but the renderer hands `createNode` its
   * instance handle, whose committed instance keeps the raw props and the view
   * config as `canonical`.
   */
  function checkColors(node) {
    var instance = node.handle && node.handle.stateNode;
    var canonical = instance && instance.canonical;
    if (!canonical || !canonical.viewConfig || !canonical.currentProps) return;
    var attributes = canonical.viewConfig.validAttributes || {};
    var props = canonical.currentProps;
    var raw = flatten(props.style, {});
    for (var member in props) if (member !== 'style') raw[member] = props[member];
    for (var key in raw) {
      var value = raw[key];
      var attribute = attributes[key];
      if (!hasOwn(colors, key) || value === null || value === undefined) continue;
      if (!attribute || typeof attribute.process !== 'function') continue;
      var processed = attribute.process(value);
      if (processed === null || processed === undefined) {
        problem(
          'colour ' +
            show(value) +
            ' of ' +
            key +
            ' on ' +
            node.viewName +
            ' is one processColor rejects: the view draws without it',
        );
      }
    }
  }

  function checkTree(set) {
    function go(node, parent) {
      if (node.viewName === 'RCTRawText' && !(parent && hasOwn(textParents, parent.viewName))) {
        problem(
          'raw text ' +
            show(node.props.text) +
            ' outside <Text> (in ' +
            (parent ? parent.viewName : 'the root view') +
            ')',
        );
      }
      checkColors(node);
      node.children.forEach(function (child) {
        go(child, node);
      });
    }
    set.forEach(function (node) {
      go(node, null);
    });
  }

  global.__bootNative.addCheck({
    createView: function (node, props) {
      if (!isRegistered(node.viewName)) {
        problem(
          'host component ' +
            node.viewName +
            ' is not registered on the native side ' +
            '(the phone draws an unimplemented view)',
        );
      }
      checkLengths(node.viewName, props);
    },
    updateView: function (node, payload) {
      checkLengths(node.viewName, payload);
    },
    commitRoot: function (_rootTag, set) {
      checkTree(set);
    },
    problems: function () {
      return found.slice();
    },
  });
})(globalThis);
