/** A message told again within this time is the same telling (a toast repeating a field's message). */
const SAME_TELLING_MS = 1000;

let last: { message: string; at: number } | undefined;

/** Whether `message` is to be said now: false when the same text was just said. */
export function sayOnce(message: string, now = Date.now()): boolean {
  if (last && last.message === message && now - last.at < SAME_TELLING_MS) return false;
  last = { message, at: now };
  return true;
}
