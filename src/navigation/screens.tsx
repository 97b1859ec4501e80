// Opens the screens that other screens open. Pages never import each other; a page that opens
// another screen calls one of these, and only this folder (with app.tsx) imports pages. Each
// opener takes the parts of the application object it works on first (`useDialogRoutes()`,
// `useMessenger()` in a screen), then what it opens.
import type { DialogRoute, DialogRoutes } from '../components/dialog_route';
import { lazyScreen } from '../components/lazy_screen';
import type { SwitchSettingsPageProps } from '../pages/switch_settings_page';
import { useState } from 'react';
import { useAppContext } from '../app_context';
import type { JournalSync } from '../providers/journal_sync';
import { errorText, type Messenger, type SnackBarData } from '../utils/messenger';

// The editors load when first opened: start-up does not wait for them or their date pickers.
const ReadingPage = lazyScreen(async () => (await import('../pages/reading_page')).ReadingPage);
const ProfilePage = lazyScreen(async () => (await import('../pages/profile_page')).ProfilePage);
const SwitchSettingsPage = lazyScreen(async () => (await import('../pages/switch_settings_page')).SwitchSettingsPage);

/** Opens the reading editor for the reading `readingId`, or for a new one; resolves with its message bar. */
export function openReadingEditor(routes: DialogRoutes, readingId?: number): Promise<SnackBarData | undefined> {
  return routes.push<SnackBarData>((route) => <ReadingEditor route={route} readingId={readingId} />);
}

/** The reading editor with its model, made from the app's journal once per visit. */
function ReadingEditor(props: { route: DialogRoute<SnackBarData>; readingId?: number }) {
  const { create } = useAppContext();
  const [model] = useState(() => create.readingModel());
  return <ReadingPage {...props} model={model} />;
}

/** The profile editor with its model, made from the app's journal once per visit. */
function ProfileEditor(props: { route: DialogRoute<SnackBarData>; profileId?: number }) {
  const { create } = useAppContext();
  const [model] = useState(() => create.profileModel());
  return <ProfilePage {...props} model={model} />;
}

/**
 * Shows the message a closed editor handed back once the lists show what it wrote (the write's
 * reload has finished); when that reload failed, says so instead.
 */
export async function showWhenReloaded(journalSync: JournalSync, messenger: Messenger, snackBar: SnackBarData): Promise<void> {
  try {
    await journalSync.settled();
  } catch (e) {
    messenger.showSnackBar(`Loading the readings failed: ${errorText(e)}`);
    return;
  }
  messenger.showSnackBar(snackBar);
}

/** Opens the profile editor for the profile `profileId`, or for a new one; resolves with its message bar. */
export function openProfileEditor(routes: DialogRoutes, profileId?: number): Promise<SnackBarData | undefined> {
  return routes.push<SnackBarData>((route) => <ProfileEditor route={route} profileId={profileId} />);
}

/** Opens the switch screen as a full-screen route; resolves with its value when it closes. */
export async function showSwitchSettingsPage(routes: DialogRoutes, props: SwitchSettingsPageProps): Promise<boolean> {
  let latest = props.value;
  const result = await routes.push<boolean>((route) => (
    <SwitchSettingsPage
      {...props}
      route={route}
      onValueChanged={(v) => {
        latest = v;
      }}
    />
  ));
  return result ?? latest;
}
