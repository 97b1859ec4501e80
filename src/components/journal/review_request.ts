import { config } from '../../config';
import type { StoreReview } from '../../platform/review';
import type { SettingsModel } from '../../providers/settings_model';
import { reviewPromptStep } from '../../utils/journal/review_prompt';
import type { Dialogs } from '../dialogs';

/**
 * Asks for a rating in the store when it is due (`reviewPromptStep`), as long as the list is
 * still `shown()`; "Rate" and "No thanks" end the asking, "Later" asks again another time.
 */
export async function askForReviewWhenDue(
  settingsModel: SettingsModel,
  storeReview: StoreReview,
  dialogs: Dialogs,
  shown: () => boolean,
): Promise<void> {
  const now = new Date();
  const step = reviewPromptStep(settingsModel.remindReview, settingsModel.lastRemindReview, now);
  if (step === 'nothing') return;
  await settingsModel.setLastRemindReview(now);
  if (step === 'storeDate' || !shown()) return;
  const answer = await dialogs.showAlertDialog(
    'Rate',
    'If you like this app, please rate this app 5 stars in the store. Thanks for your support! ❤',
    { titleText: 'Loving this app?', cancelLabel: 'Later', neutralLabel: 'No thanks' },
  );
  if (answer === true) {
    try {
      await storeReview.openStorePage(config.storePageUrl);
    } catch (e) {
      console.debug('Opening the store page failed', e);
      return;
    }
    await settingsModel.setRemindReview();
  } else if (answer === false) {
    await settingsModel.setRemindReview();
  }
}
