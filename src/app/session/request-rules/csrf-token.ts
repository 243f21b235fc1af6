import { InjectionToken } from '@angular/core';

/** 100-ns intervals between the Gregorian reform (1582-10-15) and the Unix epoch. */
const GREGORIAN_OFFSET_MS = 12_219_292_800_000n;

function hex(value: bigint | number, digits: number): string {
  return value.toString(16).padStart(digits, '0');
}

/**
 * A time-based (version 1) UUID of RFC 4122 with a random clock sequence and a random node id (multicast bit set,
 * as the RFC asks for node ids that are no hardware address), in its canonical lowercase form.
 * `random` supplies 8 bytes: 2 for the clock sequence, 6 for the node.
 */
export function uuidV1(nowMs: number, random: Uint8Array): string {
  const timestamp = (BigInt(Math.floor(nowMs)) + GREGORIAN_OFFSET_MS) * 10_000n;
  const timeLow = timestamp & 0xffff_ffffn;
  const timeMid = (timestamp >> 32n) & 0xffffn;
  const timeHiAndVersion = ((timestamp >> 48n) & 0x0fffn) | 0x1000n;
  const clockSeq = (((random[0] << 8) | random[1]) & 0x3fff) | 0x8000;
  const node = Array.from(random.subarray(2, 8), (byte, i) =>
    hex(i === 0 ? byte | 0x01 : byte, 2),
  ).join('');
  return `${hex(timeLow, 8)}-${hex(timeMid, 4)}-${hex(timeHiAndVersion, 4)}-${hex(clockSeq, 4)}-${node}`;
}

/** Makes the anti-forgery token; the request rules call it once, when they are created. */
export const CSRF_TOKEN_FACTORY = new InjectionToken<() => string>('anti-forgery token factory', {
  providedIn: 'root',
  factory: () => () => uuidV1(Date.now(), crypto.getRandomValues(new Uint8Array(8))),
});
