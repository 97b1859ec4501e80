import { ChangeNotifier } from './change_notifier';

/**
 * The cloud-drive account and its backups. Until the drive integration lands there is
 * never an account: signing in silently finds none and nothing is backed up.
 */
export class BackupModel extends ChangeNotifier {
  private _isSigningIn = false;

  get isSigningIn(): boolean {
    return this._isSigningIn;
  }

  get isSignedIn(): boolean {
    return false;
  }

  async signInSilently(): Promise<void> {
    // no drive account can exist yet
  }
}
