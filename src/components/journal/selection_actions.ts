import type { Reading } from '../../models/reading';
import type { ShareService } from '../../platform/share';
import type { ReadingsModel } from '../../providers/readings_model';
import { shareText, type ShareTextOptions } from '../../utils/journal/share_text';
import { errorText, type Messenger } from '../../utils/messenger';

/** Deletes the selected readings; the message bar offers to bring them back. Resolves whether any went. */
export async function deleteWithUndo(readingsModel: ReadingsModel, messenger: Messenger, selected: readonly Reading[]): Promise<boolean> {
  try {
    const deleted = await readingsModel.deleteReadings(selected.map((r) => r.Id!));
    if (deleted < 1) return false;
  } catch (e) {
    messenger.showSnackBar(`Deleting failed: ${errorText(e)}`);
    return false;
  }
  const kept = selected.map((r) => r.clone());
  messenger.showSnackBar({
    message: 'Deleted readings',
    action: {
      label: 'Undo',
      onPressed: () => void readingsModel.undoDeletedReadings(kept).catch((e: unknown) => messenger.showSnackBar(`Undo failed: ${errorText(e)}`)),
    },
  });
  return true;
}

/** Shares the selected readings as text, one line each; where the browser cannot share, they are copied. */
export async function shareReadings(share: ShareService, messenger: Messenger, selected: readonly Reading[], options: ShareTextOptions): Promise<void> {
  try {
    const outcome = await share.shareText(shareText(selected, options));
    if (outcome === 'copied') messenger.showToast('Copied to the clipboard');
  } catch (e) {
    messenger.showSnackBar(`Sharing failed: ${errorText(e)}`);
  }
}
