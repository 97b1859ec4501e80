import { ChangeNotifier } from './change_notifier';

/** Statistics of the chosen period and time of day. */
export class StatisticsModel extends ChangeNotifier {
  /** Set when the readings changed elsewhere, so that the next visit reloads. */
  refresh = false;
}
