/**
 * Runs the tasks given to it one after the other, in call order, so two read-change-write runs
 * (a reminder kind's cancel-and-schedule, a stored state's update) never interleave. A failed
 * task does not stop the next.
 */
export const oneAtATime = () => {
  let tail: Promise<unknown> = Promise.resolve();
  return <T>(task: () => Promise<T>): Promise<T> => {
    const run = tail.then(task, task);
    tail = run.catch(() => undefined);
    return run;
  };
};
