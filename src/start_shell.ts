// The start shell of index.html: the home screen's bars, painted before the code has loaded
// when public/start_shell.js has marked the page for it (a returning visitor on the home route).

const SHELL_ID = 'start-shell';

/** Paints the shell in the app's own theme ('light' or 'dark') instead of the system's. */
export function setStartShellTheme(mode: 'light' | 'dark'): void {
  if (document.getElementById(SHELL_ID)) document.documentElement.dataset.shellTheme = mode;
}

/** Removes the shell once a screen of the app is drawn; later calls do nothing. */
export function removeStartShell(): void {
  document.getElementById(SHELL_ID)?.remove();
  delete document.documentElement.dataset.shellTheme;
  delete document.documentElement.dataset.startShell;
}
