import * as SecureStore from 'expo-secure-store';

import { schema } from './schema';
import type { SessionVault } from './sessionVault';

export type { SessionVault } from './sessionVault';

/*
 * On iOS and Android the session (a credential) goes to the Keychain / Keystore. Those reject
 * values over about 2048 bytes, so the text is split into chunks stored under numbered keys
 * ("access-token.0", "access-token.1", …) with their count under "access-token.count".
 */

export const SESSION_KEY = schema.session.key;
const COUNT_KEY = `${SESSION_KEY}.count`;
const chunkKey = (i: number) => `${SESSION_KEY}.${i}`;

/** UTF-16 units per chunk: at most 3 bytes each in UTF-8, so a chunk stays under 2048 bytes. */
export const CHUNK_UNITS = 600;

/**
 * More chunks than any session needs (a session is a few hundred bytes): a stored count beyond
 * it is damage, and trusting it would make that many Keychain calls at every start.
 */
export const MAX_CHUNKS = 64;

function split(text: string): string[] {
  const chunks: string[] = [];
  let start = 0;
  while (start < text.length) {
    let end = Math.min(start + CHUNK_UNITS, text.length);
    // Never cut a surrogate pair in two.
    const last = text.charCodeAt(end - 1);
    if (end < text.length && last >= 0xd800 && last <= 0xdbff) end -= 1;
    chunks.push(text.slice(start, end));
    start = end;
  }
  return chunks.length ? chunks : [''];
}

async function storedCount(): Promise<number> {
  const raw = await SecureStore.getItemAsync(COUNT_KEY);
  const n = raw == null ? 0 : Number(raw);
  return Number.isInteger(n) && n > 0 ? n : 0;
}

async function removeChunks(from: number, to: number): Promise<void> {
  for (let i = from; i < to; i++) {
    // Past what a session needs, the count may be damage: go on only while chunks are there.
    if (i >= MAX_CHUNKS && (await SecureStore.getItemAsync(chunkKey(i))) == null) return;
    await SecureStore.deleteItemAsync(chunkKey(i));
  }
}

/** Removes the count and the chunks it names, and at least `known` chunks (a failed write's). */
async function removeAll(known = 1): Promise<void> {
  let count = 0;
  try {
    count = await storedCount();
  } catch {
    // Unreadable count: still remove what the usual layout would hold.
  }
  await SecureStore.deleteItemAsync(COUNT_KEY);
  await removeChunks(0, Math.max(count, known, 1));
}

export const sessionVault: SessionVault = {
  async read() {
    let count: number;
    try {
      count = await storedCount();
    } catch {
      // A locked or failing keychain reads as signed out; the reseller signs in again.
      return null;
    }
    if (count === 0) return null;
    if (count > MAX_CHUNKS) {
      await removeAll().catch(() => undefined);
      return null;
    }
    const parts: string[] = [];
    try {
      for (let i = 0; i < count; i++) {
        const part = await SecureStore.getItemAsync(chunkKey(i));
        if (part == null) {
          // A chunk went missing: the text cannot be whole, so drop it.
          await removeAll();
          return null;
        }
        parts.push(part);
      }
    } catch {
      return null;
    }
    return parts.join('');
  },

  async write(text) {
    const chunks = split(text);
    let previous = 0;
    try {
      previous = await storedCount();
    } catch {
      previous = 0;
    }
    try {
      // The count goes last, so an interrupted write never describes chunks that are not there.
      await SecureStore.deleteItemAsync(COUNT_KEY);
      for (let i = 0; i < chunks.length; i++) await SecureStore.setItemAsync(chunkKey(i), chunks[i]);
      await SecureStore.setItemAsync(COUNT_KEY, String(chunks.length));
    } catch (error) {
      // The count is gone by now: name the chunks this write and the one before it may have left.
      await removeAll(Math.max(chunks.length, previous)).catch(() => undefined);
      throw error;
    }
    if (previous > chunks.length) await removeChunks(chunks.length, previous).catch(() => undefined);
  },

  async remove() {
    await removeAll();
  },
};

export default sessionVault;
