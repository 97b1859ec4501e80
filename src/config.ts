/**
 * Settings of the build. Each comes from a VITE_ variable at build time, with the
 * default shown; in the production build nothing here can be changed at run time by a
 * link or a parameter.
 */
function setting(value: string | undefined, fallback: string): string {
  return value && value.trim() ? value.trim() : fallback;
}

const env = import.meta.env;

/**
 * The browser tests' way to run their build as one without drive backup: "?no-drive" in
 * the page's address. `__TEST_HOOKS__` is the constant false in the production build,
 * which therefore never reads the address here.
 */
const isTestWithoutDrive = __TEST_HOOKS__ && new URLSearchParams(globalThis.location?.search ?? '').has('no-drive');

export const config = {
  applicationId: setting(env.VITE_APPLICATION_ID, 'app.corvello'),
  storePageUrl: setting(env.VITE_STORE_PAGE_URL, 'https://corvello.app/'),
  helpUrl: setting(env.VITE_HELP_URL, 'https://corvello.app/help'),
  privacyUrl: setting(env.VITE_PRIVACY_URL, 'https://corvello.app/privacy'),
  termsUrl: setting(env.VITE_TERMS_URL, 'https://corvello.app/terms'),
  supportEmail: setting(env.VITE_SUPPORT_EMAIL, 'support@corvello.app'),
  socialPageUrl: setting(env.VITE_SOCIAL_PAGE_URL, 'https://corvello.app/community'),
  driveClientId: isTestWithoutDrive ? '' : setting(env.VITE_DRIVE_CLIENT_ID, ''),
  driveApiBaseUrl: setting(env.VITE_DRIVE_API_BASE_URL, 'https://www.googleapis.com/drive/v3'),
  driveUploadBaseUrl: setting(env.VITE_DRIVE_UPLOAD_BASE_URL, 'https://www.googleapis.com/upload/drive/v3'),
  driveRevokeUrl: setting(env.VITE_DRIVE_REVOKE_URL, 'https://oauth2.googleapis.com/revoke'),
  /** The browser tests' sign-in at the local drive test server; never part of the production build. */
  driveTestSignInUrl: __TEST_HOOKS__ && !isTestWithoutDrive ? setting(env.VITE_DRIVE_TEST_SIGN_IN_URL, '') : '',
} as const;
