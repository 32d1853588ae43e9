/** The part of the Web Locks API used here (browsers have it; Hermes and jest do not). */
type WebLocks = { request<T>(name: string, work: () => Promise<T>): Promise<T> };

/** The runs waiting in this JS context, by name, where no Web Locks take them. */
const queues = new Map<string, Promise<unknown>>();

function inThisContext<T>(name: string, work: () => Promise<T>): Promise<T> {
  const run = (queues.get(name) ?? Promise.resolve()).then(work, work);
  queues.set(name, run.catch(() => undefined));
  return run;
}

/**
 * Runs `work` once no other run of the same name is under way: in this tab and, where the browser
 * has Web Locks, in every tab of the app (which share one storage). A read, check and write of a
 * stored count done this way cannot lose another tab's write.
 */
export function oneAtATime<T>(name: string, work: () => Promise<T>): Promise<T> {
  const locks = (globalThis.navigator as { locks?: WebLocks } | undefined)?.locks;
  return locks ? locks.request(name, work) : inThisContext(name, work);
}
