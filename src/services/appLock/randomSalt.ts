/** Random bytes for a PIN's salt, from the browser's (and Node's) cryptographic source. */
export function randomSalt(length: number): Uint8Array {
  const bytes = new Uint8Array(length);
  globalThis.crypto.getRandomValues(bytes);
  return bytes;
}
