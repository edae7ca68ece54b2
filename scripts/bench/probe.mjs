// Runs inside every measured page before its own scripts (Playwright's addInitScript), so that
// nothing in the app or the floor is built for the benchmark. It notes:
// - `paint`: the end of the first frame that shows what the run waits for (`paint`, a check
//   below), and `scripts`: the paths of the scripts the page had begun to load by then (the
//   worker's own are not among them: they load inside the worker);
// - `verified`: the end of the first frame in which the screen is the database's own (see
//   `verifiedWhen`); a page that draws only what its database gave (the floor) is verified when
//   it paints;
// - every round trip to the database worker (expo-sqlite's worker answers each message by its id),
//   and when each read of the first screen was first answered (`reads`);
// - for a measured step (`arm`): the press that starts it and the drawing of its result.
// Times are performance.now(), from the start of the page's navigation.
export function probe({ paint, verify }) {
  const bench = { paint: null, verified: null, scripts: null, reads: {}, roundTrips: [], step: null };
  window.__bench = bench;
  // Checks waiting for the page: run again after each DOM change and each answer of the database.
  const waiting = new Set();
  const recheck = () => {
    for (const check of waiting) check();
  };

  // The first screen's reads, told apart by their SQL text as the page prepares it: the drink
  // tab's recent drinks, the shown month's marked days, and the rows of the shown day (the same
  // statement reads a whole month later, with other bounds).
  const RECENT_LIST = /ORDER BY date DESC, created_at DESC LIMIT/;
  const MARKED_DAYS = /SELECT DISTINCT substr\(date, 1, 10\) AS day FROM drink_records/;
  const RANGE_ROWS = /WHERE date >= \? AND date < \? ORDER BY date DESC, created_at DESC$/;
  const FIRST_READS = ['recent', 'marks', 'day'];
  function firstRead(source, params) {
    if (RECENT_LIST.test(source)) return 'recent';
    if (MARKED_DAYS.test(source)) return 'marks';
    const [start, end] = params;
    if (verify && RANGE_ROWS.test(source) && start === verify.day[0] && end === verify.day[1]) return 'day';
    return null;
  }

  const NativeWorker = window.Worker;
  if (NativeWorker) {
    window.Worker = class extends NativeWorker {
      constructor(...args) {
        super(...args);
        const sent = new Map();
        const sources = new Map();
        // The first-screen read each statement is running, until its rows have come back.
        const reading = new Map();
        this.__sent = sent;
        this.__sources = sources;
        this.__reading = reading;
        // Added before expo-sqlite's own listener: it runs before the page hears the answer.
        this.addEventListener('message', (event) => {
          const message = sent.get(event.data?.id);
          if (message === undefined) return;
          sent.delete(event.data.id);
          const now = performance.now();
          bench.roundTrips.push([message.start, now]);
          const read = reading.get(message.statement);
          // A read's rows come with its last round trip: `getAll` after a first row, else the run
          // itself (no row, or it failed).
          const last =
            message.type === 'getAll' ||
            event.data.error !== undefined ||
            (message.type === 'run' && !event.data.result?.firstRowValues?.length);
          if (read !== undefined && last) {
            reading.delete(message.statement);
            bench.reads[read] ??= now;
          }
          recheck();
        });
      }

      postMessage(message, ...rest) {
        if (message && typeof message.id === 'number') {
          const statement = message.data?.nativeStatementId;
          if (message.type === 'prepare') this.__sources.set(statement, message.data.source);
          if (message.type === 'run') {
            const read = firstRead(this.__sources.get(statement) ?? '', Object.values(message.data.bindParams ?? {}));
            if (read === null) this.__reading.delete(statement);
            else this.__reading.set(statement, read);
          }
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
    // An empty diary's calendar: the drink tab draws it once it knows the month has no marks.
    calendar: ([label]) => document.querySelector(`[role="grid"][aria-label="${label}"]`) !== null,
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

  // A task queued behind every task queued so far by posting a message, as React's scheduler
  // queues its renders.
  const afterPosted = (done) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = done;
    channel.port2.postMessage(null);
  };
  // The end of the next frame (its layout and paint run between the animation frame callbacks and
  // the next task), and when that frame began.
  const afterPaint = (done) =>
    requestAnimationFrame(() => {
      const frame = performance.now();
      afterPosted(() => done(performance.now(), frame));
    });

  // Calls `done` once the first frame after the DOM meets `wanted` has been drawn.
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

  // Verified: the screen is painted, every read of the first screen has been answered, and the
  // renders those answers asked for have run; it is the first frame begun after that. The page
  // hears an answer in the same task as the probe, just after it, and a render it then asks for is
  // queued as a posted message: two posted messages later it has been made (a render of React's at
  // the default priority is not cut into parts once begun). A read that the page finds equal to
  // what the snapshot drew may change nothing in the DOM; the frame after its render is still the
  // first that shows the database's screen. Where the paint itself came after all that (no
  // snapshot to draw), the paint is verified.
  let settled = null;
  let paintFrame = null;
  let verifying = false;
  const verifyOnce = () => {
    if (verifying || settled === null || bench.paint === null) return;
    verifying = true;
    if (paintFrame >= settled) bench.verified = bench.paint;
    else afterPaint((time) => (bench.verified = time));
  };
  const settle = () => {
    if (bench.reads.all !== undefined || !FIRST_READS.every((read) => bench.reads[read] !== undefined)) return;
    bench.reads.all = performance.now();
    waiting.delete(settle);
    afterPosted(() =>
      afterPosted(() => {
        settled = performance.now();
        bench.reads.settled = settled;
        verifyOnce();
      }),
    );
  };
  if (verify) waiting.add(settle);

  const scriptsBefore = (time) =>
    performance
      .getEntriesByType('resource')
      .filter((entry) => entry.startTime < time)
      .map((entry) => new URL(entry.name).pathname)
      .filter((path) => path.endsWith('.js'));

  if (paint) {
    watch(paint, (time, frame) => {
      bench.scripts = scriptsBefore(time);
      bench.paint = time;
      paintFrame = frame;
      if (verify) verifyOnce();
      else bench.verified = time;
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
