/**
 * Resolves in a task of its own, after what the page has queued meanwhile (input, a frame): long
 * work split at these points keeps every task short. A message, not a timer, so clamped or paused
 * timers never hold it up.
 */
export const yieldToPage = (): Promise<void> =>
  new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(null);
  });
