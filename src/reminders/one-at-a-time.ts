/**
 * Runs the tasks given to it one after the other, in call order, so a kind's cancel-and-schedule
 * never interleaves with another run of the same kind. A failed task does not stop the next.
 */
export const oneAtATime = () => {
  let tail: Promise<unknown> = Promise.resolve();
  return <T>(task: () => Promise<T>): Promise<T> => {
    const run = tail.then(task, task);
    tail = run.catch(() => undefined);
    return run;
  };
};
