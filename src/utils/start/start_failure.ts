// What a person is told when Corvello cannot start at all: built from plain elements,
// since the failure may lie in anything the app's own screens need.

interface StartFailureText {
  reason: string;
  advice: string;
}

/**
 * The name is put in front so that the patterns can match the class of an error as well as its
 * message, as with "SecurityError: The operation is insecure." A thrown string such as 'boom' is
 * kept as it is.
 */
function messageOf(e: unknown): string {
  if (e instanceof Error) return `${e.name}: ${e.message}`;
  return String(e);
}

/** Why the start failed and what to do, in plain words, for the error that stopped it. */
export function startFailureText(e: unknown): StartFailureText {
  const m = messageOf(e);
  // The first matching pattern decides, so the order matters. This one comes first because a
  // failed download of the engine names its .wasm file, which the next pattern would take for
  // blocked WebAssembly.
  if (/NetworkError|Failed to (load|fetch)|worker failed/i.test(m)) {
    return {
      reason: 'A part of Corvello could not be loaded.',
      advice: 'Check the connection and reload the page. If this happens again, open Corvello in another browser.',
    };
  }
  if (/WebAssembly|\bwasm\b|CompileError|unsafe-eval/i.test(m)) {
    return {
      reason: 'This browser does not let Corvello run its database engine: WebAssembly is turned off or blocked here.',
      advice: 'Open Corvello in a current version of Chrome, Edge, Firefox or Safari, or ask whoever manages this browser to allow WebAssembly.',
    };
  }
  // Missing Web Locks show up as a TypeError about reading 'request', so "locks" in the message is
  // what leads here.
  if (/OPFS|SyncAccessHandle|getDirectory|navigator\.storage|locks/i.test(m)) {
    return {
      reason: 'This browser cannot keep the journal: it lacks the private file storage that web apps use for their files.',
      advice: 'Open Corvello in a current version of Chrome, Edge, Firefox or Safari.',
    };
  }
  // These words are the broadest, so they are tried after the patterns that name a particular
  // browser feature.
  if (/SecurityError|insecure|NotAllowedError|QuotaExceeded|denied|private/i.test(m)) {
    return {
      reason: 'This browser does not allow Corvello to store data, as happens in private browsing.',
      advice: 'Leave private browsing, or allow this site to store data, and open Corvello again.',
    };
  }
  return {
    reason: 'Something went wrong while Corvello was starting.',
    advice: 'Reload the page. If this happens again, open Corvello in another browser.',
  };
}

/** Replaces the page with the start-failure screen. */
export function showStartFailure(e: unknown, host: HTMLElement = document.getElementById('root') ?? document.body): void {
  // Logged before any page work, so the original error reaches the console even if drawing the
  // screen fails.
  console.error('Corvello could not start', e);
  const { reason, advice } = startFailureText(e);
  // Without matchMedia the whole chain gives undefined and the light colours are used. The scheme
  // is read once, so a later switch does not recolour the screen.
  const dark = window.matchMedia?.('(prefers-color-scheme: dark)').matches ?? false;
  const doc = host.ownerDocument;
  // Text goes in through textContent, so markup characters in an error message are shown and not
  // parsed.
  const el = <K extends keyof HTMLElementTagNameMap>(tag: K, text?: string): HTMLElementTagNameMap[K] => {
    const node = doc.createElement(tag);
    if (text !== undefined) node.textContent = text;
    return node;
  };

  doc.body.style.margin = '0';
  doc.body.style.background = dark ? '#121212' : '#ffffff';
  doc.body.style.color = dark ? '#ffffff' : 'rgba(0, 0, 0, 0.87)';
  doc.body.style.fontFamily = 'Roboto, "Segoe UI", system-ui, sans-serif';

  const main = el('main');
  Object.assign(main.style, { maxWidth: '560px', margin: '0 auto', padding: '48px 24px', lineHeight: '1.5' });
  const title = el('h1', 'Corvello could not start');
  Object.assign(title.style, { fontSize: '1.5rem', fontWeight: '400', margin: '0 0 16px' });
  const why = el('p', reason);
  const what = el('p', advice);
  const kept = el('p', 'Nothing in your journal was changed.');
  const details = el('p', messageOf(e));
  // Error messages can hold long addresses without spaces; `anywhere` lets them break inside the
  // narrow column.
  Object.assign(details.style, {
    fontFamily: 'ui-monospace, monospace',
    fontSize: '0.8125rem',
    color: dark ? 'rgba(255, 255, 255, 0.7)' : 'rgba(0, 0, 0, 0.6)',
    overflowWrap: 'anywhere',
  });
  const retry = el('button', 'Try again');
  retry.type = 'button';
  Object.assign(retry.style, {
    font: 'inherit',
    fontWeight: '500',
    padding: '8px 22px',
    border: '0',
    borderRadius: '4px',
    cursor: 'pointer',
    background: dark ? '#ce93d8' : '#6a1b9a',
    color: dark ? 'rgba(0, 0, 0, 0.87)' : '#ffffff',
  });
  // A reload runs the whole start again from a fresh page, so nothing left over from the failed
  // start is reused.
  retry.addEventListener('click', () => location.reload());
  main.append(title, why, what, kept, details, retry);
  // Attached last, once the screen is complete. Replacing the children also means that a second
  // call does not stack a second screen.
  host.replaceChildren(main);
}
