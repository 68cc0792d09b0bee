// Turns the benchmark results into one plain-text table.

const kB = (bytes) => `${(bytes / 1024).toFixed(1)} kB`;
const ms = (v) => `${Math.round(v)} ms`;

/** "median (min–max)" of a figure, or "–" when it has no runs. */
function spread(f, format = ms) {
  // Catches a figure that is absent as well as one with zero runs, so callers can pass an optional
  // field of the results straight in.
  if (!f || !f.runs) return '–';
  // With one run the minimum and maximum equal the median, so the range is left out: a median of
  // 812.4 gives "812 ms (1 run)".
  if (f.runs === 1) return `${format(f.median)} (1 run)`;
  return `${format(f.median)} (${format(f.min)}–${format(f.max)}, ${f.runs} runs)`;
}

const count = (v) => String(Math.round(v));
const mb = (v) => `${v.toFixed(1)} MB`;
const ratio = (v) => `${v.toFixed(2)}×`;
const msFine = (v) => `${v.toFixed(2)} ms`;
/**
 * Joins a name-to-count record into one cell: { login: 1, home: 2 } gives "login ×1, home ×2". An
 * absent or empty record joins to nothing and so reads "none".
 */
const calls = (record) =>
  Object.entries(record ?? {})
    .map(([name, n]) => `${name} ×${n}`)
    .join(', ') || 'none';

/**
 * Falls back to the first startup entry when no profile has this exact name, and gives undefined
 * when there are no entries. The row labels print the profile that was really used.
 */
const slowPhone = (startup) => startup?.find((s) => s.profile === 'slow phone') ?? startup?.[0];

/**
 * Builds the rows in the order they are printed, as [area, measure, value] triples of strings.
 * Each section has its own guard, so results of a partial benchmark run simply give fewer rows.
 * Measures that begin with two spaces are details of the row above them, so the order of the calls
 * matters.
 */
export function rows(results) {
  const out = [];
  const add = (area, what, value) => out.push([area, what, value]);
  const { build, startup, launch, lists, basket, backend } = results;
  if (build) {
    add(
      'bundle',
      'browser build: initial JS+CSS (raw / gzip)',
      `${kB(build.browser.initialBytes)} / ${kB(build.browser.initialGzipBytes)}`,
    );
    add('bundle', 'device build: all files', `${kB(build.device.totalBytes)} in ${build.device.files} files`);
    add(
      'bundle',
      'device build: all JS+CSS (raw / gzip)',
      `${kB(build.device.codeBytes)} / ${kB(build.device.codeGzipBytes)}`,
    );
  }
  // The request counts further down are read from the first startup entry, whichever profile that
  // is.
  const plain = startup?.[0];
  // What loads before the login screen is read on the slow phone, where the goal is set: on a fast one the
  // later screens' prefetch, which starts two frames after the first screen is drawn, may begin first.
  const slow = slowPhone(startup);
  if (slow) {
    const b = slow.bundle;
    add(
      'bundle',
      `JS+CSS before the login screen (${slow.profile}, as served / gzip)`,
      `${kB(b.transferredBytes)} / ${kB(b.gzipBytes)} in ${b.files} files`,
    );
    // Left out when the count is absent or zero, so results that lack the totals still give the
    // JS+CSS row above.
    if (b.allRequests) {
      add(
        'bundle',
        `everything before the login screen (${slow.profile}, as served)`,
        `${kB(b.allBytes)} in ${b.allRequests} requests`,
      );
    }
  }
  for (const s of startup ?? []) {
    add('cold start', `navigation → login screen usable (${s.profile})`, spread(s.toLoginUsable));
    add('cold start', `tap Login → first home slide shown (${s.profile})`, spread(s.loginToFirstSlide));
    if (s.loginRequest) add('cold start', `  of which the login request (${s.profile})`, spread(s.loginRequest));
  }
  if (plain) {
    add('requests', 'first launch → login screen: REST calls', calls(plain.requestsToLogin.api));
    add('requests', 'first launch → login screen: same address more than once', calls(plain.requestsToLogin.repeated));
  }
  if (launch) {
    // byKind holds counts per kind of request and api counts per REST call. A launch without any
    // REST call has no api kind, which is read as 0.
    const r = launch.requests;
    add(
      'requests',
      'logged-in launch → home: REST calls (required)',
      `${r.byKind.api ?? 0} (${launch.required}): ${calls(r.api)}`,
    );
    add('requests', 'logged-in launch → home: all requests', `${r.total} (${calls(r.byKind)})`);
    add('requests', 'logged-in launch → home: REST calls beyond the required', calls(r.excess));
    add('requests', 'logged-in launch → home: same address more than once', calls(r.repeated));
  }
  for (const l of lists ?? []) {
    const p = `(${l.profile})`;
    add('lists', `tap category → a screen of rows ${p}`, spread(l.toFirstRows));
    add(
      'lists',
      `scroll through ${l.products} products ${p}`,
      `${spread(l.scroll)}${l.stalled ? `, stalled in ${l.stalled} runs` : ''}`,
    );
    // A number of tasks, not a duration, so it takes the count format in place of the default
    // milliseconds.
    add('lists', `  long tasks > 50 ms ${p}`, spread(l.longTasks, count));
    add('lists', `  longest task ${p}`, spread(l.longestTask));
    add('lists', `  worst frame ${p}`, spread(l.worstFrame));
    add('lists', `  then plus in the last row → quantity shown ${p}`, spread(l.plusAtEnd));
    // Two figures share this cell, each with its own range and format, and either can turn into
    // "–" without the other.
    add('lists', `  JS heap after, DOM nodes ${p}`, `${spread(l.heapMB, mb)}; ${spread(l.domNodes, count)}`);
  }
  if (basket) {
    add('basket', `tap plus → new value, ${basket.lines} lines, D = ${basket.delayMs} ms`, spread(basket.tapToValue));
    // Measured time set against the lower bound of one delay for each line: a ratio of 1.00× would
    // mean that nothing is spent beyond the delays.
    add('basket', `  against ${basket.lines} × D = ${basket.lowerBoundMs} ms`, spread(basket.ratio, ratio));
    add('basket', '  product requests per tap', spread(basket.productRequests, count));
    // One guard covers both rows, because floorRatio is expected to come with floorMs.
    if (basket.floorMs) {
      add('basket', `  the same requests in turn, page alone`, spread(basket.floorMs));
      add('basket', `  page alone against ${basket.lowerBoundMs} ms`, spread(basket.floorRatio, ratio));
    }
    if (basket.appMsPerLine) {
      // Needs the two-decimal format: 0.37 ms would be rounded to "0 ms" by the default one, and
      // the goal for this figure is itself below a millisecond.
      add('basket', '  app time a line: (tap → value − page alone) ÷ lines', spread(basket.appMsPerLine, msFine));
    }
    if (basket.deliveryMs) {
      add('basket', '  tap delivery before the clock starts (event time → page)', spread(basket.deliveryMs, msFine));
    }
  }
  for (const b of backend ?? []) {
    add(
      'backend',
      `${b.name}: requests/s (${b.connections} concurrent)`,
      `${Math.round(b.requestsPerSecond)}${b.errors ? `, ${b.errors} errors` : ''}`,
    );
    add('backend', `${b.name}: latency p50 / p99`, `${b.p50.toFixed(1)} ms / ${b.p99.toFixed(1)} ms`);
  }
  return out;
}

export function table(results) {
  const all = [['area', 'measure', 'median (min–max)'], ...rows(results)];
  // The header row is measured too, so a column is never narrower than its title. The last column
  // is left unpadded and needs no width.
  const widths = [0, 1].map((i) => Math.max(...all.map((r) => r[i].length)));
  // The cells must be strings here, since both padEnd and the width calculation above work on
  // text.
  const line = (r) => `| ${r[0].padEnd(widths[0])} | ${r[1].padEnd(widths[1])} | ${r[2]} |`;
  return [
    line(all[0]),
    `|${'-'.repeat(widths[0] + 2)}|${'-'.repeat(widths[1] + 2)}|---|`,
    ...all.slice(1).map(line),
  ].join('\n');
}

// The figures the app is held to, each with the benchmark figure it reads (a median) and its bound.
const GOALS = [
  {
    goal: 'login screen usable on the slow phone',
    bound: '≤ 1500 ms',
    // Looks for the profile by exact name with no fallback, so a run without it leads to "not
    // measured".
    value: (r) => r.startup?.find((s) => s.profile === 'slow phone')?.toLoginUsable,
    // The bound is tested on the unrounded median: 1500.4 is printed as "1500 ms" and still does
    // not hold.
    holds: (v) => v <= 1500,
    format: ms,
  },
  {
    goal: 'everything on the wire before the login screen (slow phone, as served)',
    bound: '≤ 160 kB',
    // The byte total is one plain number, so it is wrapped as a figure with a single run to pass
    // the same check in goals() as the timed ones. Without a request count it gives undefined,
    // which reads as not measured.
    value: (r) => {
      const b = slowPhone(r.startup)?.bundle;
      return b?.allRequests ? { median: b.allBytes, runs: 1 } : undefined;
    },
    // Uses the same 1024 bytes to a kB as the format, so the limit is 163840 bytes. A total of
    // 163850 prints as "160.0 kB" but fails.
    holds: (v) => v <= 160 * 1024,
    format: kB,
  },
  {
    goal: 'tap Login → first home slide shown on the slow phone',
    bound: '≤ 1300 ms',
    value: (r) => r.startup?.find((s) => s.profile === 'slow phone')?.loginToFirstSlide,
    holds: (v) => v <= 1300,
    format: ms,
  },
  {
    goal: 'tap a category → a screen of rows (cpu 4×)',
    bound: '≤ 300 ms',
    value: (r) => r.lists?.find((l) => l.profile === 'cpu 4×')?.toFirstRows,
    holds: (v) => v <= 300,
    format: ms,
  },
  {
    goal: 'scroll 600 products: long tasks > 50 ms (plain)',
    bound: '0',
    value: (r) => r.lists?.find((l) => l.profile === 'plain')?.longTasks,
    // Judges the median: runs with 0, 0 and 2 long tasks have a median of 0 and meet the goal.
    holds: (v) => v === 0,
    format: count,
  },
  {
    goal: 'scroll 600 products: long tasks > 50 ms (cpu 4×)',
    bound: '0',
    value: (r) => r.lists?.find((l) => l.profile === 'cpu 4×')?.longTasks,
    holds: (v) => v === 0,
    format: count,
  },
  {
    goal: 'scroll 600 products: worst frame (cpu 4×)',
    bound: '≤ 50 ms',
    value: (r) => r.lists?.find((l) => l.profile === 'cpu 4×')?.worstFrame,
    holds: (v) => v <= 50,
    format: ms,
  },
  {
    goal: 'basket value after a tap: app time a line over the bare loop',
    bound: '≤ 0.5 ms',
    value: (r) => r.basket?.appMsPerLine,
    holds: (v) => v <= 0.5,
    format: msFine,
  },
];

/** Each goal with its figure and whether it holds; "not measured" when its scenario did not run. */
export function goals(results) {
  return GOALS.map(({ goal, bound, value, holds, format }) => {
    const f = value(results);
    // A missing figure, one with zero runs and one whose median is null or NaN all count as not
    // measured, so no bound is ever compared with them.
    const measured = f && f.runs > 0 && Number.isFinite(f.median);
    return {
      goal,
      bound,
      figure: measured ? format(f.median) : '–',
      holds: measured ? holds(f.median) : undefined,
    };
  });
}

export function goalTable(results) {
  const all = [
    ['goal', 'bound', 'median', 'holds'],
    ...goals(results).map((g) => [
      g.goal,
      g.bound,
      g.figure,
      g.holds === undefined ? 'not measured' : g.holds ? 'yes' : 'NO',
    ]),
  ];
  // Unlike in table(), all four columns are padded, so the indexes here must match the number of
  // cells in a row.
  const widths = [0, 1, 2, 3].map((i) => Math.max(...all.map((r) => r[i].length)));
  const line = (r) => `| ${r.map((c, i) => c.padEnd(widths[i])).join(' | ')} |`;
  // The dashes are two longer than the column width to cover the space on either side of each
  // cell.
  return [line(all[0]), `|${widths.map((w) => '-'.repeat(w + 2)).join('|')}|`, ...all.slice(1).map(line)].join('\n');
}
