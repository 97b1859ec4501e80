/** How a shared text reached the user: the share sheet took it, it was copied, or the user cancelled. */
export type ShareOutcome = 'shared' | 'copied' | 'cancelled';

/** Offers a plain text to other applications. */
export interface ShareService {
  /** Hands the text to the share sheet, or copies it to the clipboard where there is none. */
  shareText(text: string): Promise<ShareOutcome>;
  /** Copies the text to the clipboard; throws where the browser cannot or will not. */
  copyText(text: string): Promise<void>;
}
