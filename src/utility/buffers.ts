/**
 * The bytes in a buffer of their own (theirs when they fill it, else a copy), to be moved to another
 * thread rather than copied there.
 */
export function ownBuffer(bytes: Uint8Array): ArrayBuffer {
  const buffer = bytes.buffer
  const whole = bytes.byteOffset === 0 && bytes.byteLength === buffer.byteLength
  return whole && buffer instanceof ArrayBuffer ? buffer : bytes.slice().buffer
}
