import { ChangeNotifier } from './change_notifier';

/** Chart data of the chosen period and time of day. */
export class ChartsModel extends ChangeNotifier {
  /** Set when the readings changed elsewhere, so that the next visit reloads. */
  refresh = false;
}
