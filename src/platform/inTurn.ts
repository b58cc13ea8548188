/**
 * Steps that run one after another in call order, each once the one before has settled; a step
 * that fails does not hold back the ones queued after it.
 */
export function stepsInTurn(): <T>(step: () => Promise<T>) => Promise<T> {
  let last: Promise<unknown> = Promise.resolve();
  return (step) => {
    const done = last.then(step);
    last = done.catch(() => undefined);
    return done;
  };
}
