import { YEAR_ONE_MS } from '../settings_date';

const REVIEW_INTERVAL_MS = 604800 * 1000;

/**
 * What the review prompt does on this start of the readings list: nothing, only note
 * today as the start of the waiting time, or ask for a rating (and note today).
 */
type ReviewPromptStep = 'nothing' | 'storeDate' | 'ask';

export function reviewPromptStep(remindReview: boolean, lastRemindReview: Date, now: Date): ReviewPromptStep {
  if (!remindReview) return 'nothing';
  if (lastRemindReview.getTime() === YEAR_ONE_MS) return 'storeDate';
  if (now.getTime() > lastRemindReview.getTime() + REVIEW_INTERVAL_MS) return 'ask';
  return 'nothing';
}
