/**
 * Runs a task alone among every copy of the app that shares the same stored login: the other
 * callers wait until it has settled. Its result or error is the task's own.
 */
export type Exclusive = <T>(name: string, task: () => Promise<T>) => Promise<T>;
