/*
 * Checks that each kind of start error leads to its own explanation, by matching a phrase of
 * `reason`; the advice is not checked.
 */
import { describe, expect, it } from 'vitest';
import { startFailureText } from './start_failure';

describe('startFailureText', () => {
  // The engine-file row guards the order of the checks: its message names sqlite3.wasm, which the
  // WebAssembly pattern would match too, so the loading pattern has to be tried first. The last
  // row passes a bare string, since anything can be thrown.
  it.each<[string, unknown, RegExp]>([
    ['a refused WebAssembly', new WebAssembly.CompileError("WebAssembly.instantiate(): Refused to compile or instantiate WebAssembly module because 'unsafe-eval' is not an allowed source"), /WebAssembly is turned off/],
    ['no synchronous file handles', new Error('Missing required OPFS APIs.'), /private file storage/],
    ['no Web Locks', new TypeError("Cannot read properties of undefined (reading 'request') at navigator.locks"), /private file storage/],
    ['storage refused in private browsing', Object.assign(new Error('The operation is insecure.'), { name: 'SecurityError' }), /private browsing/],
    ['a worker that did not load', new Error('The database worker failed'), /could not be loaded/],
    ['an engine file that did not load', new Error("RuntimeError: Aborted(NetworkError: Failed to execute 'send' on 'XMLHttpRequest': Failed to load 'x/sqlite3.wasm')"), /could not be loaded/],
    ['anything else', 'boom', /Something went wrong/],
  ])('explains %s', (_name, error, reason) => expect(startFailureText(error).reason).toMatch(reason));
});
