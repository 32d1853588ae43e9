import { readdir, rm } from 'node:fs/promises';
import { basename, join } from 'node:path';

import type { BackendState } from '../state/BackendState';

/** Uploads read or written at once, in all and from one address (each holds up to 4 MB in memory). */
export const MAX_UPLOADS_IN_FLIGHT = 16;
export const MAX_UPLOADS_IN_FLIGHT_PER_ADDRESS = 4;

/**
 * Uploads under way. Each one reserves its file and its bytes against the caps before it is
 * written, so concurrent uploads cannot all pass a check that none of them has yet counted in.
 */
export class UploadBudget {
  private readonly perAddress = new Map<string, number>();
  private inFlight = 0;
  private readonly files = new Map<number, number>();
  private bytes = 0;
  /** Files being written; the sweep leaves them alone. */
  readonly writing = new Set<string>();

  /** Takes a slot for an upload from `address`; false when too many are under way. */
  begin(address: string): boolean {
    const own = this.perAddress.get(address) ?? 0;
    if (this.inFlight >= MAX_UPLOADS_IN_FLIGHT || own >= MAX_UPLOADS_IN_FLIGHT_PER_ADDRESS) return false;
    this.inFlight += 1;
    this.perAddress.set(address, own + 1);
    return true;
  }

  end(address: string): void {
    this.inFlight -= 1;
    const own = (this.perAddress.get(address) ?? 1) - 1;
    if (own > 0) this.perAddress.set(address, own);
    else this.perAddress.delete(address);
  }

  reservedFiles(registrationId: number): number {
    return this.files.get(registrationId) ?? 0;
  }

  get reservedBytes(): number {
    return this.bytes;
  }

  /** Reserves one file of `size` bytes; the function returned gives it back once the file is counted in the state. */
  reserve(registrationId: number, size: number): () => void {
    this.files.set(registrationId, this.reservedFiles(registrationId) + 1);
    this.bytes += size;
    return () => {
      const left = this.reservedFiles(registrationId) - 1;
      if (left > 0) this.files.set(registrationId, left);
      else this.files.delete(registrationId);
      this.bytes -= size;
    };
  }
}

const STORED_NAME = /^\d+-\d+-[0-9a-f]{12}\.[a-z]+$/;

/**
 * Removes stored documents that no record holds any more: those of applications forgotten
 * unconfirmed, and those whose record could not be kept. Answers how many went.
 */
export async function sweepUploadFiles(dataDir: string, state: BackendState, budget: UploadBudget): Promise<number> {
  const folder = join(dataDir, 'uploads');
  const names = await readdir(folder).catch(() => [] as string[]);
  const held = new Set(state.uploads.map((u) => basename(u.storedAs)));
  let removed = 0;
  for (const name of names) {
    const path = join(folder, name);
    if (!STORED_NAME.test(name) || held.has(name) || budget.writing.has(path)) continue;
    await rm(path, { force: true });
    removed += 1;
  }
  return removed;
}
