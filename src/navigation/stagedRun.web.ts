/** Runs callback in a task of its own as soon as the page has handled what is waiting. */
export function nextTask(callback: () => void): void {
  const channel = new MessageChannel();
  channel.port1.onmessage = () => {
    channel.port1.close();
    callback();
  };
  channel.port2.postMessage(undefined);
}

/**
 * Runs the stages one per task, so that input and drawing get their turn in between, and
 * resolves with what the last one returned.
 */
export function runStaged(stages: readonly (() => unknown)[]): Promise<unknown> {
  return new Promise((resolve, reject) => {
    let next = 0;
    const step = () => {
      try {
        const value = stages[next++]();
        if (next < stages.length) nextTask(step);
        else resolve(value);
      } catch (error) {
        reject(error);
      }
    };
    nextTask(step);
  });
}
