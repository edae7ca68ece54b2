// Runs inside every measured page before its own scripts (Playwright's addInitScript), so that
// nothing in the app or the floor is built for the benchmark. It notes:
// - `ready`: when the page has first drawn what the run waits for (`condition`), and `scripts`:
//   the paths of the scripts the page had begun to load by then (the worker's own are not among
//   them: they load inside the worker);
// - every round trip to the database worker (expo-sqlite's worker answers each message by its id),
//   and when a read of the recent list (the drink tab's) has come back;
// - for a measured step (`arm`): the press that starts it and the drawing of its result.
// Times are performance.now(), from the start of the page's navigation.
export function probe(condition) {
  const bench = { ready: null, scripts: null, roundTrips: [], recentReads: 0, step: null };
  window.__bench = bench;
  // Checks waiting for the page: run again after each DOM change and each answer of the database.
  const waiting = new Set();
  const RECENT_LIST = /ORDER BY date DESC, created_at DESC LIMIT/;

  const NativeWorker = window.Worker;
  if (NativeWorker) {
    window.Worker = class extends NativeWorker {
      constructor(...args) {
        super(...args);
        const sent = new Map();
        const sources = new Map();
        this.__sent = sent;
        this.__sources = sources;
        this.addEventListener('message', (event) => {
          const message = sent.get(event.data?.id);
          if (message === undefined) return;
          sent.delete(event.data.id);
          bench.roundTrips.push([message.start, performance.now()]);
          if (message.type === 'run' && RECENT_LIST.test(sources.get(message.statement) ?? '')) bench.recentReads += 1;
          for (const check of waiting) check();
        });
      }

      postMessage(message, ...rest) {
        if (message && typeof message.id === 'number') {
          const statement = message.data?.nativeStatementId;
          if (message.type === 'prepare') this.__sources.set(statement, message.data.source);
          this.__sent.set(message.id, { start: performance.now(), type: message.type, statement });
        }
        return super.postMessage(message, ...rest);
      }
    };
  }

  const MARK_FILL = 'rgba(60, 251, 148, 0.45)';
  const byText = (text) =>
    document.evaluate(`//div[text()="${text}"]`, document, null, XPathResult.FIRST_ORDERED_NODE_TYPE, null)
      .singleNodeValue;
  const checks = {
    // The calendar's cell of a day with drinks, filled as marked.
    marked: ([label]) => {
      const cell = document.querySelector(`[role="gridcell"][aria-label="${label}"]`);
      return cell !== null && getComputedStyle(cell).backgroundColor === MARK_FILL;
    },
    // An empty diary's calendar, once the drink tab's read of it has come back.
    calendar: ([label]) =>
      bench.recentReads > 0 && document.querySelector(`[role="grid"][aria-label="${label}"]`) !== null,
    floor: ([rows]) => document.querySelector('[data-testid="floor-rows"]')?.textContent === String(rows),
    // A figure card of the statistics tab: its label, then its value.
    card: ([label, value]) => byText(label)?.nextElementSibling?.textContent === value,
    // The three jars of the nutrition tab, each with the figure below it.
    jars: (figures) =>
      ['calories', 'sugar', 'caffeine'].every(
        (kind, index) =>
          document.querySelector(`[data-testid="jar-${kind}"]`)?.nextElementSibling?.textContent === figures[index],
      ),
  };

  // The end of the next frame: its layout and paint run between the animation frame callback and
  // the next task.
  const afterPaint = (done) =>
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => done(performance.now());
      channel.port2.postMessage(null);
    });

  // Calls `done` with the time the first frame after the DOM meets `wanted` has been drawn.
  function watch(wanted, done) {
    const check = () => {
      if (!waiting.has(check) || !checks[wanted.name](wanted.args ?? [])) return;
      observer.disconnect();
      waiting.delete(check);
      afterPaint(done);
    };
    const observer = new MutationObserver(check);
    observer.observe(document, { subtree: true, childList: true, attributes: true, characterData: true });
    waiting.add(check);
    check();
  }

  const scriptsBefore = (time) =>
    performance
      .getEntriesByType('resource')
      .filter((entry) => entry.startTime < time)
      .map((entry) => new URL(entry.name).pathname)
      .filter((path) => path.endsWith('.js'));

  if (condition) {
    watch(condition, (time) => {
      bench.scripts = scriptsBefore(time);
      bench.ready = time;
    });
  }

  // The next press starts a step; the step ends in the frame that shows `wanted`.
  bench.arm = (wanted) => {
    const step = { press: null, done: null };
    bench.step = step;
    const onPress = () => {
      if (step.press !== null) return;
      step.press = performance.now();
      watch(wanted, (time) => (step.done = time));
    };
    window.addEventListener('pointerdown', onPress, { capture: true, once: true });
    window.addEventListener('touchstart', onPress, { capture: true, once: true });
  };

  // The time the database worker was busy for the page between `from` and `to`: the union of the
  // round trips, so that overlapping ones count once.
  bench.databaseTime = (from, to) => {
    let total = 0;
    let reached = from;
    const trips = bench.roundTrips.map(([a, b]) => [Math.max(a, from), Math.min(b, to)]).filter(([a, b]) => b > a);
    trips.sort((x, y) => x[0] - y[0]);
    for (const [a, b] of trips) {
      if (b <= reached) continue;
      total += b - Math.max(a, reached);
      reached = b;
    }
    return total;
  };
}
