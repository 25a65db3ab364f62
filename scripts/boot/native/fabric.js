// The native side's Fabric UI manager: host components as plain records, the trees
// the renderer commits, and what the driver does with them (a press, typing, the
// run's report); see ./core.js.
(function (native) {
  'use strict';

  var FRAME = native.FRAME;
  var copy = native.copy;
  /** React's lanes, which Fabric's event priorities answer with. */
  var PRIORITY = { discrete: 2, continuous: 8, default: 32, idle: 0x10000000 };

  native.part(function (state) {
    var record = state.record;
    var checks = state.checks;

    // ---- Fabric: host components as plain records.
    var createdNodes = 0;
    var commits = 0;
    var roots = {};
    var eventHandler = null;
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
        state.reportError(error, true);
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
          timestamp: state.now,
          force: 1,
        };
        dispatch(
          node,
          type,
          copy(touch, { touches: type === 'topTouchEnd' ? [] : [touch], changedTouches: [touch] }),
        );
      }
      touchEvent('topTouchStart');
      state.now += 50;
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
        now: state.now,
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

    state.fabric = fabric;
    state.press = press;
    state.type = type;
    state.report = report;
  });
})(globalThis.__bootNative);
