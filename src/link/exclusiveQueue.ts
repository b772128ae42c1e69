/**
 * Runs tasks one at a time, in the order they were queued: a task starts only once the one
 * before it has settled, whether it succeeded or failed. Voice-file uploads and removals go
 * through one such queue, since the panel takes one file operation at a time.
 */
export interface ExclusiveQueue {
  /**
   * Queues `task` and settles like it. When `signal` is aborted before the task's turn, the
   * task never starts and the result rejects with the abort reason.
   */
  run<T>(task: () => Promise<T>, signal?: AbortSignal): Promise<T>;
  /** True while a task runs. */
  readonly busy: boolean;
  /** Tasks queued behind the running one. */
  readonly waiting: number;
}

/** A fresh, empty queue. */
export function createExclusiveQueue(): ExclusiveQueue {
  let tail: Promise<unknown> = Promise.resolve();
  let running = false;
  let waiting = 0;
  return {
    run<T>(task: () => Promise<T>, signal?: AbortSignal): Promise<T> {
      waiting++;
      const result = tail.then(async () => {
        waiting--;
        signal?.throwIfAborted();
        running = true;
        try {
          return await task();
        } finally {
          running = false;
        }
      });
      // The next task waits for this one to settle, not to succeed.
      tail = result.catch(() => undefined);
      return result;
    },
    get busy() {
      return running;
    },
    get waiting() {
      return waiting;
    },
  };
}
