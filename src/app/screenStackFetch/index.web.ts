import { nextBrowserTurn } from '../browserTurn';
import type { FetchScreenStack, WhenScreenStackWanted } from './types';

/**
 * Longest run of the screens' modules before the page gets the main thread back for input. Measured
 * on the clock, so a slow phone runs fewer modules per turn; one module takes at most a few ms.
 */
export const SCREEN_STACK_STEP_MS = 8;

/** What a page input starts the fetch on: the courier's first touch, click, key or focus. */
const FIRST_INPUT_EVENTS = ['pointerdown', 'keydown', 'focusin'] as const;

/** Metro's module registry, as its runtime puts it on the page: define a module, run one. */
interface MetroRuntime {
  __d?: (factory: unknown, id: number, dependencies: unknown) => void;
  __r?: (id: number) => unknown;
}

/** The module ids a definition depends on: Metro gives an array, or a map that also carries the paths of split files. */
function dependencyIds(dependencies: unknown): number[] {
  const values = Array.isArray(dependencies) ? dependencies : Object.values((dependencies ?? {}) as Record<string, unknown>);
  return values.filter((value): value is number => typeof value === 'number');
}

/**
 * The modules a fetched file defined, in the order running its entry would run them: each after
 * the modules it depends on, depth first, in the order it names them. Others are left to Metro.
 */
export function evaluationOrder(defined: readonly [id: number, dependencies: number[]][]): number[] {
  const dependenciesOf = new Map(defined);
  const needed = new Set(defined.flatMap(([, dependencies]) => dependencies));
  const order: number[] = [];
  const visited = new Set<number>();
  const visit = (id: number) => {
    if (visited.has(id) || !dependenciesOf.has(id)) return;
    visited.add(id);
    for (const dependency of dependenciesOf.get(id)!) visit(dependency);
    order.push(id);
  };
  for (const [id] of defined) if (!needed.has(id)) visit(id);
  for (const [id] of defined) visit(id);
  return order;
}

/** Runs the modules in order, giving the main thread back whenever a turn has taken `stepMs`. */
export async function runInSteps(
  ids: readonly number[],
  run: (id: number) => unknown,
  stepMs = SCREEN_STACK_STEP_MS,
  giveBack: () => Promise<void> = nextBrowserTurn,
): Promise<void> {
  let turnStart = performance.now();
  for (const id of ids) {
    if (performance.now() - turnStart >= stepMs) {
      await giveBack();
      turnStart = performance.now();
    }
    run(id);
  }
}

/**
 * Fetches the screens' file, noting the modules it defines, and runs them a few at a time: run in
 * one go they hold the page for a tenth of a second on a fast machine, and a tap on the login
 * screen would wait that long. Without Metro's registry on the page the stack is taken at once.
 */
export const fetchScreenStack: FetchScreenStack = async () => {
  const runtime = globalThis as MetroRuntime;
  const define = runtime.__d;
  const run = runtime.__r;
  if (!define || !run) return (await import('../screenStackEntry')).takeScreenStack();
  const defined: [number, number[]][] = [];
  runtime.__d = (factory, id, dependencies) => {
    defined.push([id, dependencyIds(dependencies)]);
    define(factory, id, dependencies);
  };
  let entry: typeof import('../screenStackEntry');
  try {
    entry = await import('../screenStackEntry');
  } finally {
    runtime.__d = define;
  }
  await nextBrowserTurn();
  await runInSteps(evaluationOrder(defined), run);
  return entry.takeScreenStack();
};

/**
 * In the browser the login screen needs none of it: the file is fetched at the courier's first
 * input on the page, so the page's first load is the login screen alone. Gives a cancel.
 */
export const whenScreenStackWanted: WhenScreenStackWanted = (load) => {
  let done = false;
  // The fetch starts in a turn after the input's own, which the page answers first.
  const start = () => {
    if (done) return;
    stop();
    void nextBrowserTurn().then(load);
  };
  const stop = () => {
    done = true;
    for (const type of FIRST_INPUT_EVENTS) document.removeEventListener(type, start, true);
  };
  for (const type of FIRST_INPUT_EVENTS) document.addEventListener(type, start, true);
  return stop;
};
