// What every form of a platform service must do, written once: the unit tests run each
// service's in-memory form through its cases, the browser tests its web form in Chromium.
// Plain asserts only, so that the same cases run in Node and in a page.

/** One behaviour of a service, run on a fresh subject (the service and what a test observes of it). */
export interface ContractCase<S> {
  name: string;
  run(subject: S): Promise<void>;
}

export class ContractFailure extends Error {
  override name = 'ContractFailure';
}

/** A value as comparable text: bigints and bytes keep their kind. */
function canonical(value: unknown): string {
  return JSON.stringify(value, (_key, v: unknown) => {
    if (typeof v === 'bigint') return `${v}n`;
    if (v instanceof Uint8Array) return { bytes: Array.from(v) };
    if (typeof v === 'number' && !Number.isFinite(v)) return String(v);
    return v;
  });
}

export function check(condition: unknown, message: string): asserts condition {
  if (!condition) throw new ContractFailure(message);
}

/** Deep equality: the same kinds and values (a bigint is no number, bytes are no list). */
export function same(actual: unknown, expected: unknown, what: string): void {
  const a = canonical(actual);
  const e = canonical(expected);
  if (a !== e) throw new ContractFailure(`${what}: expected ${e}, got ${a}`);
}

export async function rejects(work: Promise<unknown>, what: string): Promise<void> {
  let failed = false;
  await work.catch(() => (failed = true));
  check(failed, `${what} should have failed`);
}

/** Where the clocks of the scheduling cases start: a June noon, a day away from any change of summer time. */
export const CONTRACT_START = Date.UTC(2024, 5, 12, 12, 0);

/** A clock that moves only when told, running its timers as it passes them. */
export interface MovableClock {
  now(): number;
  advance(ms: number): Promise<void>;
}

/** A file as the person received it (downloaded, attached, handed to the calendar). */
export interface ReceivedFile {
  name: string;
  bytes: Uint8Array;
}

export const text = (bytes: Uint8Array) => new TextDecoder().decode(bytes);
export const utf8 = (s: string) => new TextEncoder().encode(s);
