/**
 * Resolves in a task of its own, once the page has handled what was waiting (input, a frame to
 * draw). A long piece of start-up work split by `await nextTask()` never holds the page for long.
 */
export function nextTask(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}
