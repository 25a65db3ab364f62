// The native side's virtual clock, its timers and the runtime scheduler's task
// queue, and `settle`, which alone moves the clock on (see ./core.js).
(function (native) {
  'use strict';

  /** How far a settle may run the clock when a page keeps setting timers (a countdown). */
  var MAX_LATE_MS = 120000;

  native.part(function (state) {
    var nextTurn = state.options.nextTurn;

    // ---- Virtual clock, timers and the runtime scheduler's task queue.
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
        at: state.now + ms,
        every: repeat ? Math.max(1, ms) : 0,
        seq: sequence++,
      };
      if (!repeat) latestOneShot = Math.max(latestOneShot, state.now + ms);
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
        return state.now;
      },
      unstable_getCurrentPriorityLevel: function () {
        return 3;
      },
    };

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
          state.reportError(error, true);
        }
        return true;
      }
      // Answers come back before the clock moves on: the backend is close by.
      if (state.requestsOut.length > 0) return false;
      var due = nextTimer();
      if (!due || due.at > until) return false;
      state.now = Math.max(state.now, due.at);
      if (due.every > 0) due.at = state.now + due.every;
      else delete timers[due.id];
      try {
        due.callback.apply(undefined, due.args);
      } catch (error) {
        state.reportError(error, true);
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
      var now = state.now;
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
        var requests = state.requestsOut.splice(0, state.requestsOut.length);
        // Nothing left before the end, but the clock still gets there, as time
        // passes on a phone: a scroll view keeps a touch in its first frames to
        // itself, and a finger comes later than that.
        if (requests.length === 0) state.now = Math.max(state.now, limit);
        done({ requests: requests, now: state.now, until: limit });
      }
      nextTurn(step);
    }

    state.addTimer = addTimer;
    state.clearTimer = clearTimer;
    state.scheduler = scheduler;
    state.settle = settle;
  });
})(globalThis.__bootNative);
