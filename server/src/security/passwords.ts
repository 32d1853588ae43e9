import { randomBytes, scrypt, timingSafeEqual } from 'node:crypto';

/** Passwords are kept as scrypt hashes: "scrypt$N$r$p$salt$hash", salt and hash in base64. */
export const PASSWORD_COST = 16384;
const R = 8;
const P = 1;
const KEY_LENGTH = 32;

/**
 * Each scrypt call holds 16 MB while it runs, so only a few run at once and only a bounded
 * number wait; past that a hash is refused at once (HashesBusyError) instead of piling up.
 */
export const MAX_CONCURRENT_HASHES = 4;
export const MAX_WAITING_HASHES = 64;

export class HashesBusyError extends Error {
  constructor() {
    super('Too many sign-ins are being checked right now.');
    this.name = 'HashesBusyError';
  }
}

let running = 0;
const waiting: (() => void)[] = [];

async function withHashSlot<T>(work: () => Promise<T>): Promise<T> {
  if (running >= MAX_CONCURRENT_HASHES) {
    if (waiting.length >= MAX_WAITING_HASHES) throw new HashesBusyError();
    await new Promise<void>((go) => waiting.push(go));
  } else {
    running += 1;
  }
  try {
    return await work();
  } finally {
    const next = waiting.shift();
    // The slot passes straight to the next waiter, so `running` only falls when none waits.
    if (next) next();
    else running -= 1;
  }
}

/** Hashes running and waiting right now (for tests of the bound). */
export const hashLoad = () => ({ running, waiting: waiting.length });

function derive(password: string, salt: Buffer, n: number, r: number, p: number): Promise<Buffer> {
  return withHashSlot(() => deriveNow(password, salt, n, r, p));
}

function deriveNow(password: string, salt: Buffer, n: number, r: number, p: number): Promise<Buffer> {
  return new Promise((resolve, reject) =>
    scrypt(password, salt, KEY_LENGTH, { N: n, r, p, maxmem: 64 * 1024 * 1024 }, (error, key) =>
      error ? reject(error) : resolve(key),
    ),
  );
}

/** `cost` is scrypt's N; tests of many sign-ins give a small one (the kept hash names its own). */
export async function hashPassword(password: string, cost = PASSWORD_COST): Promise<string> {
  const salt = randomBytes(16);
  const key = await derive(password, salt, cost, R, P);
  return ['scrypt', cost, R, P, salt.toString('base64'), key.toString('base64')].join('$');
}

/** A hash no password matches, of the given cost: checked for unknown user names, so both take the same time. */
export const unmatchableHash = (cost = PASSWORD_COST): string =>
  `scrypt$${cost}$${R}$${P}$AAAAAAAAAAAAAAAAAAAAAA==$AAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAA=`;

export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const [scheme, n, r, p, salt, hash] = stored.split('$');
  if (scheme !== 'scrypt' || !salt || !hash) return false;
  const expected = Buffer.from(hash, 'base64');
  const key = await derive(password, Buffer.from(salt, 'base64'), Number(n), Number(r), Number(p));
  return key.length === expected.length && timingSafeEqual(key, expected);
}
