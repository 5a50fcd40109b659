/** `count` bytes from the browser's secure random source (the crypto module would add its code to the start). */
export function randomBytes(count: number): Uint8Array {
  return globalThis.crypto.getRandomValues(new Uint8Array(count));
}
