import { randomBytes } from '../../../../platform/uuid';

/**
 * A fresh UUID version 4 from 16 bytes of the cryptographically secure generator: the key that
 * lets the back end recognise a repeated write.
 */
export function idempotencyKey(bytes: Uint8Array = randomBytes(16)): string {
  const b = Uint8Array.from(bytes);
  b[6] = (b[6]! & 0x0f) | 0x40;
  b[8] = (b[8]! & 0x3f) | 0x80;
  const h = Array.from(b, (x) => x.toString(16).padStart(2, '0')).join('');
  return `${h.slice(0, 8)}-${h.slice(8, 12)}-${h.slice(12, 16)}-${h.slice(16, 20)}-${h.slice(20, 32)}`;
}
