import { Refusal } from './refusal.js';

/**
 * Runs at most `running` tasks at once, with at most `waiting` more in line; past that a task is
 * refused 503 at once, so a flood of costly work cannot take the machine or hold answers for long.
 */
export function createWorkQueue(limits: { running: number; waiting: number }, busy: string) {
  let active = 0;
  const line: Array<() => void> = [];
  const next = () => {
    active--;
    line.shift()?.();
  };
  return {
    async run<T>(task: () => Promise<T>): Promise<T> {
      if (active >= limits.running) {
        if (line.length >= limits.waiting) throw new Refusal(503, busy, 1000);
        await new Promise<void>((resolve) => line.push(resolve));
      }
      active++;
      try {
        return await task();
      } finally {
        next();
      }
    },
  };
}

export type WorkQueue = ReturnType<typeof createWorkQueue>;
