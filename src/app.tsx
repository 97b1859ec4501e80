import { CssBaseline, ThemeProvider, useMediaQuery } from '@mui/material';
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { HashRouter, Navigate, Outlet, Route, Routes, useLocation, useNavigate } from 'react-router';
import { AppContext, useAppContext, type AppContextValue } from './app_context';
import { DialogHost } from './components/dialogs';
import { DialogRouteHost } from './components/dialog_route';
import { openEntryScreen } from './components/drawer_content';
import { MessageHosts } from './components/message_gate';
import { lazyScreen } from './components/lazy_screen';
import { HomePage } from './pages/home_page';
import { drawerEntries } from './pages/drawer_entries';
import { InitializationPage } from './pages/initialization_page';
import { removeStartShell } from './start_shell';
import { useModel } from './use_model';
import { buildTheme, resolveThemeMode } from './theme';

// Screens away from the home screen load when first opened, so that start-up does not wait for them.
const OnboardingPage = lazyScreen(async () => (await import('./pages/onboarding_page')).OnboardingPage);
const SettingsPage = lazyScreen(async () => (await import('./pages/settings_page')).SettingsPage);
const ProfilesPage = lazyScreen(async () => (await import('./pages/profiles_page')).ProfilesPage);
const SearchPage = lazyScreen(async () => (await import('./pages/search_page')).SearchPage);
const BackupPage = lazyScreen(async () => (await import('./pages/backup_page')).BackupPage);
const RemindersPage = lazyScreen(async () => (await import('./pages/reminders_page')).RemindersPage);

/** The routes of screens of their own, which a reload shows again (the root route aside). */
export const SCREEN_ROUTES = ['/settings', '/profiles', '/search', '/backup', '/reminders'] as const;

/** State of the application object that lives as long as it does (a route comes and goes). */
interface AppState {
  /** The initialisation screen has finished its steps; set by its callback, never while drawing. */
  initializationDone: boolean;
}

function RootRoute({ context, appState }: { context: AppContextValue; appState: AppState }) {
  const settings = useModel(context.models.settingsModel);
  const [, rerender] = useState(0);
  const onInitialized = useCallback(() => {
    appState.initializationDone = true;
    rerender((n) => n + 1);
  }, [appState]);
  console.debug('Navigating to route "/"...');
  // the start shell stays over the loading step and goes once a screen of the app is drawn
  const screenShown = settings.version === '' || appState.initializationDone;
  useLayoutEffect(() => {
    if (screenShown) removeStartShell();
  }, [screenShown]);

  // The first-run pages are shown while `version` is empty; finishing them stores it (and
  // start-up stores the running version on every later start).
  if (settings.version === '') return <OnboardingPage />;
  if (appState.initializationDone) return <HomePage />;
  return <InitializationPage onDone={onInitialized} />;
}

/**
 * Opens the screen a tab was opened on (a link to it) above the root route once the router has
 * started, so that Back from it goes home; or the drawer's full-screen route that was open
 * before a reload.
 */
function ResumedRoute({ path }: { path: string | undefined }) {
  const navigate = useNavigate();
  const { create, ui } = useAppContext();
  const opened = useRef(false);
  // after the layout effects: the router starts listening to its history in one of them
  useEffect(() => {
    if (!path || opened.current) return;
    opened.current = true;
    if ((SCREEN_ROUTES as readonly string[]).includes(path)) {
      void navigate(path);
      return;
    }
    // a full-screen route of the drawer's, open before the reload
    const entry = drawerEntries(create, ui.routes).find((e) => e.address === path);
    if (entry) openEntryScreen(ui.history, entry);
    else ui.history.markNextEntry(undefined);
  }, [path, navigate, create, ui]);
  return null;
}

function Shell({ resumedRoute }: { resumedRoute: string | undefined }) {
  const { ui } = useAppContext();
  const { pathname } = useLocation();
  // the root route takes the start shell away itself; any other screen is drawn at once
  useLayoutEffect(() => {
    if (pathname !== '/') removeStartShell();
  }, [pathname]);
  return (
    <>
      <ResumedRoute path={resumedRoute} />
      <Outlet />
      <DialogRouteHost routes={ui.routes} />
      <DialogHost dialogs={ui.dialogs} />
      <MessageHosts messenger={ui.messenger} routes={ui.routes} />
    </>
  );
}

/** The application object: theme, shared models and routes. */
export function App({
  context,
  profilesReady = false,
  resumedRoute,
}: {
  context: AppContextValue;
  profilesReady?: boolean;
  /** A screen's route to open above the root route once the router starts (`HistoryEntries.resumeRoute`). */
  resumedRoute?: string;
}) {
  const settings = useModel(context.models.settingsModel);
  const systemDark = useMediaQuery('(prefers-color-scheme: dark)', { noSsr: true });
  const mode = resolveThemeMode(settings.themeMode, systemDark);
  const theme = useMemo(() => buildTheme(mode), [mode]);
  // start-up may have loaded the profiles already: the loading screen is then not drawn at all
  const [appState] = useState<AppState>(() => ({ initializationDone: profilesReady }));

  return (
    <AppContext.Provider value={context}>
      <ThemeProvider theme={theme}>
        <CssBaseline enableColorScheme />
        {/* the declarative router: the app needs no loaders or actions, and it is the smaller one to load */}
        <HashRouter>
          <Routes>
            <Route element={<Shell resumedRoute={resumedRoute} />}>
              <Route path="/" element={<RootRoute context={context} appState={appState} />} />
              <Route path="/settings" element={<SettingsPage />} />
              <Route path="/profiles" element={<ProfilesPage />} />
              <Route path="/search" element={<SearchPage />} />
              <Route path="/backup" element={<BackupPage />} />
              <Route path="/reminders" element={<RemindersPage />} />
              <Route path="*" element={<Navigate to="/" replace />} />
            </Route>
          </Routes>
        </HashRouter>
      </ThemeProvider>
    </AppContext.Provider>
  );
}
