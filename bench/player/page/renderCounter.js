// Loaded into the page before the app (Playwright's init script), in place of React's developer
// tools: React calls this hook after each commit, in production builds too, so the shipped
// bundle is measured as it is and carries nothing for it.
//
// A part of the screen is found by the test id of the View its component renders at its top:
// the component is that View's parent fiber. A component counts as rendered in a commit when it
// mounted or did work (React's PerformedWork flag); a subtree whose child pointer did not change
// was skipped by React and is skipped here too.
(() => {
  const PARTS = {
    screen: 'course-detail',
    player: 'course-player',
    videoArea: 'player-video-area',
    timeBar: 'player-time-bar',
  };
  const BY_TEST_ID = Object.fromEntries(Object.entries(PARTS).map(([part, id]) => [id, part]));
  // Function, class, forwardRef, memo and simple memo components: what a render runs.
  const COMPOSITE = new Set([0, 1, 11, 14, 15]);
  const PERFORMED_WORK = 1;

  const emptyCounts = () => ({ commits: 0, components: 0, own: 0 });
  // Parts less what the time bar holds: the time bar follows every progress report by design.
  const OUTSIDE_TIME_BAR = { screenOutsideTimeBar: 'screen', playerOutsideTimeBar: 'player' };
  let counting = false;
  let startedAt = 0;
  let totals;
  const reset = () => {
    const names = [...Object.keys(PARTS), ...Object.keys(OUTSIDE_TIME_BAR)];
    totals = {
      commits: 0,
      parts: Object.fromEntries(names.map((part) => [part, emptyCounts()])),
      components: {},
    };
  };
  reset();

  // The parts a component inside `parts` counts for, the time bar's exceptions included.
  const countedIn = (parts) => {
    const all = [...parts];
    if (!parts.includes('timeBar')) {
      for (const [outside, part] of Object.entries(OUTSIDE_TIME_BAR)) {
        if (parts.includes(part)) all.push(outside);
      }
    }
    return all;
  };

  const nameOf = (fiber) => {
    const type = fiber.type;
    if (!type) return 'anonymous';
    const inner = type.render || type.type || type;
    return (
      type.displayName || inner.displayName || inner.name || (typeof type === 'string' && type)
    );
  };

  const partOwnedBy = (fiber) => {
    const child = fiber.child;
    const testID = child && child.memoizedProps && child.memoizedProps.testID;
    return (testID && BY_TEST_ID[testID]) || null;
  };

  function countCommit(root) {
    const touched = new Set();
    const stack = [{ fiber: root.current, parts: [], mounting: false }];
    while (stack.length > 0) {
      const { fiber, parts: outer, mounting } = stack.pop();
      let parts = outer;
      const mounted = mounting || fiber.alternate === null;
      if (COMPOSITE.has(fiber.tag)) {
        const owned = partOwnedBy(fiber);
        if (owned) parts = outer.concat(owned);
        const rendered = mounted || (fiber.flags & PERFORMED_WORK) === PERFORMED_WORK;
        if (rendered && parts.length > 0) {
          const name = nameOf(fiber) || 'anonymous';
          totals.components[name] = (totals.components[name] || 0) + 1;
          for (const part of countedIn(parts)) {
            totals.parts[part].components += 1;
            touched.add(part);
          }
          if (owned) {
            for (const part of countedIn([owned])) totals.parts[part].own += 1;
          }
        }
      }
      const descend = mounted || fiber.child !== fiber.alternate.child;
      if (!descend) continue;
      for (let child = fiber.child; child; child = child.sibling) {
        stack.push({ fiber: child, parts, mounting: mounted });
      }
    }
    totals.commits += 1;
    for (const part of touched) totals.parts[part].commits += 1;
  }

  const renderers = new Map();
  window.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    renderers,
    supportsFiber: true,
    inject(renderer) {
      const id = renderers.size + 1;
      renderers.set(id, renderer);
      return id;
    },
    checkDCE() {},
    onScheduleFiberRoot() {},
    onCommitFiberRoot(_id, root) {
      if (!counting) return;
      try {
        countCommit(root);
      } catch (error) {
        window.__renderCounterError = String(error);
      }
    },
    onCommitFiberUnmount() {},
    onPostCommitFiberRoot() {},
  };

  window.renderCounter = {
    start() {
      reset();
      counting = true;
      startedAt = performance.now();
    },
    stop() {
      counting = false;
      return {
        ms: performance.now() - startedAt,
        connected: renderers.size > 0,
        error: window.__renderCounterError || null,
        ...totals,
      };
    },
  };
})();
