// expo-task-manager for jest.mock('expo-task-manager', ...): tasks defined by the app, and the
// native side's delivery of one event to a task, shaped by the library's own types.
import type * as TaskManager from 'expo-task-manager';

const executors = new Map<string, TaskManager.TaskManagerTaskExecutor>();
let eventId = 0;

export const defineTask: typeof TaskManager.defineTask = (taskName, executor) => {
  executors.set(taskName, executor);
};

export const isTaskDefined: typeof TaskManager.isTaskDefined = (taskName) => executors.has(taskName);

/** Runs the task as the job service does with one batch; an undefined task is a fault here. */
export function deliverToTask<T>(taskName: string, body: Pick<TaskManager.TaskManagerTaskBody<T>, 'data' | 'error'>) {
  const executor = executors.get(taskName);
  if (!executor) throw new Error(`task ${taskName} is not defined`);
  return executor({ ...body, executionInfo: { eventId: String(++eventId), taskName } });
}
