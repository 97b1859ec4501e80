import type { DriveAccount } from './types';

/** Where the page keeps what it stores (local storage, or a map in tests). */
export type Store = Pick<Storage, 'getItem' | 'setItem' | 'removeItem'>;

/** The local-storage key of the linked account's e-mail address. */
export const ACCOUNT_KEY = 'corvello-drive-account';

/** The linked account as stored, or undefined when none is (or what is stored is no account). */
export function rememberedAccount(store: Store): DriveAccount | undefined {
  try {
    const value = JSON.parse(store.getItem(ACCOUNT_KEY) ?? 'null') as { email?: unknown } | null;
    return typeof value?.email === 'string' && value.email ? { email: value.email } : undefined;
  } catch {
    return undefined;
  }
}
