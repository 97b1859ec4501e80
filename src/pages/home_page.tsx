/*
 * Lays out the readings list, the statistics and the charts as sections of one screen, with a
 * navigation chosen by the width class. The selected index lives in HomePage and is shared by the
 * drawer, the rail and the bottom bar, which all report taps to the same handler. Sections are
 * hidden rather than unmounted on a switch, so they keep their state. The list mounts first; the
 * others follow when it has shown its cards and the browser is idle, or earlier if the user opens
 * them.
 */
import MenuIcon from '@mui/icons-material/Menu';
import { BottomNavigation, BottomNavigationAction, Box, IconButton, Paper, Typography } from '@mui/material';
import { memo, useCallback, useEffect, useState } from 'react';
import type { ReadingsModel } from '../providers/readings_model';
import { useAppContext, useAppModels, useDialogRoutes, useJournalSync, useMessenger } from '../app_context';
import { CustomDrawer } from '../components/custom_drawer';
import { DESTINATIONS } from '../components/destinations';
import { useWidthClass } from '../components/width_class';
import { openReadingEditor, showWhenReloaded } from '../navigation/screens';
import { useModel } from '../use_model';
import { whenIdle } from '../utils/when_idle';
import { lazyScreen } from '../components/lazy_screen';
import { drawerEntries } from './drawer_entries';
import { ReadingsPage } from './readings_page';

// the sections after the list load their code once its first screen shows
const StatisticsPage = lazyScreen(async () => (await import('./statistics_page')).StatisticsPage);
const ChartsPage = lazyScreen(async () => (await import('./charts_page')).ChartsPage);
// a switch of section redraws the sections only through their own models
const ReadingsSection = memo(ReadingsPage);
const StatisticsSection = memo(StatisticsPage);
const ChartsSection = memo(ChartsPage);

/** Whether the list shows its cards: loaded, or a long list's first screenful while the rest loads. */
const listOnScreen = (readingsModel: ReadingsModel) => !readingsModel.isLoading || readingsModel.preview !== undefined;

/**
 * Whether the sections behind the list may mount: once the list has shown its first screen
 * and the browser is idle, so that their code does not hold up the first cards.
 */
function useListShown(readingsModel: ReadingsModel): boolean {
  // Goes from false to true once and never back, so sections mounted because of it are not taken
  // away when the list loads again.
  const [shown, setShown] = useState(false);
  useEffect(() => {
    if (shown) return;
    // Starts as a function that does nothing, so that the cleanup can call it even if no idle
    // callback was ever scheduled.
    let cancel = () => {};
    const mountWhenIdle = () => {
      cancel = whenIdle(() => setShown(true), 2000);
    };
    // The list may be on screen before this effect runs, and then no further announcement need
    // come; so the state is checked before listening. cancel is returned after mountWhenIdle has
    // replaced it.
    if (listOnScreen(readingsModel)) {
      mountWhenIdle();
      return cancel;
    }
    const stop = readingsModel.addListener(() => {
      if (listOnScreen(readingsModel)) {
        // Stops listening before scheduling: a second announcement would otherwise schedule again
        // and overwrite cancel, leaving the first callback beyond the cleanup's reach.
        stop();
        mountWhenIdle();
      }
    });
    // Reads cancel when the cleanup runs, not when it is created, because the listener may have
    // replaced it in between.
    return () => {
      stop();
      cancel();
    };
  }, [readingsModel, shown]);
  return shown;
}

/** The home screen: the three sections with a navigation that fits the width, and the drawer. */
export function HomePage() {
  const { profilesModel, readingsModel } = useAppModels();
  const { create } = useAppContext();
  const journalSync = useJournalSync();
  const messenger = useMessenger();
  const routes = useDialogRoutes();
  // Redraws the screen when the profiles change. The readings model is not subscribed to here, so
  // that its announcements do not redraw the whole screen.
  const profiles = useModel(profilesModel);
  const widthClass = useWidthClass();
  const [_selectedIndex, setSelectedIndex] = useState(0);
  const [_showNewReadingButton, setShowNewReadingButton] = useState(true);
  const [drawerOpen, setDrawerOpen] = useState(false);
  // Indices of the sections opened so far. The list, index 0, counts as visited from the start and
  // so mounts at once.
  const [visited, setVisited] = useState<readonly number[]>([0]);
  const listShown = useListShown(readingsModel);
  // These callbacks are kept stable because the sections are memoised: a new function on each
  // render would redraw all of them with every switch.
  const openDrawer = useCallback(() => setDrawerOpen(true), []);
  const onSelectionModeChanged = useCallback((inSelection: boolean) => setShowNewReadingButton(!inSelection), []);

  const _handleNewReading = useCallback(async () => {
    messenger.removeCurrentSnackBar();
    // Waits until the editor has closed. Without a message there is nothing to show, and with a
    // hash such as '#/help' the message is dropped.
    const snackBar = await openReadingEditor(routes);
    // the home screen is the root route; it is still shown unless another route replaced it
    if (!snackBar || !['', '#', '#/'].includes(window.location.hash)) return;
    await showWhenReloaded(journalSync, messenger, snackBar);
  }, [messenger, routes, journalSync]);
  const onNewReading = useCallback(() => void _handleNewReading(), [_handleNewReading]);

  const profile = profiles.currentProfile;
  // Stands after the last hook, since React needs the same hooks in the same order on each render,
  // with or without a profile.
  if (!profile) return <Box sx={{ height: '100%' }} />;

  // Returns the same array for a section already visited, so no new state arises. Opening the
  // charts first turns [0] into [0, 2]: they mount at once, while the statistics, index 1, may
  // still be waiting.
  const _handleNavigate = (index: number) => {
    messenger.removeCurrentSnackBar();
    setSelectedIndex(index);
    setVisited((v) => (v.includes(index) ? v : [...v, index]));
  };

  // Only the narrow layout needs a menu button in the sections' own bars; the rail brings one, and
  // the wide drawer is permanent.
  const sectionDrawerButton = widthClass === 'narrow' ? openDrawer : undefined;

  // The order must match DESTINATIONS, because the index picks both the section and its label.
  const sections = [
    // "New reading" is the list's: it shows only with it, and comes before its cards in the Tab order
    <ReadingsSection
      key="readings"
      onOpenDrawer={sectionDrawerButton}
      onSelectionModeChanged={onSelectionModeChanged}
      onNewReading={onNewReading}
      showNewReadingButton={_showNewReadingButton}
    />,
    <StatisticsSection key="statistics" onOpenDrawer={sectionDrawerButton} />,
    <ChartsSection key="charts" onOpenDrawer={sectionDrawerButton} />,
  ];

  // display is set along with hidden, as a display style would override what the hidden attribute
  // does by itself.
  const sectionArea = (
    <Box component="main" sx={{ position: 'relative', flex: 1, minWidth: 0, minHeight: 0, height: '100%' }}>
      {sections.map((section, i) => (
        <Box
          key={i}
          role="region"
          aria-label={DESTINATIONS[i].label}
          hidden={i !== _selectedIndex}
          sx={{ height: '100%', display: i === _selectedIndex ? 'block' : 'none' }}
        >
          {listShown || visited.includes(i) ? section : null}
        </Box>
      ))}
    </Box>
  );

  // Shared by the medium and narrow layouts; its open state is held here, so the rail and the
  // sections' bars can both open it.
  const modalDrawer = (
    <CustomDrawer permanent={false} open={drawerOpen} onClose={() => setDrawerOpen(false)} entries={drawerEntries(create, routes)} />
  );

  if (widthClass === 'wide') {
    return (
      <Box sx={{ display: 'flex', height: '100%' }}>
        <CustomDrawer permanent selectedIndex={_selectedIndex} onDestinationSelected={_handleNavigate} entries={drawerEntries(create, routes)} />
        {sectionArea}
      </Box>
    );
  }

  if (widthClass === 'medium') {
    return (
      <Box sx={{ display: 'flex', height: '100%' }}>
        <NavigationRail selectedIndex={_selectedIndex} onSelect={_handleNavigate} onMenu={openDrawer} />
        {sectionArea}
        {modalDrawer}
      </Box>
    );
  }

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex' }}>{sectionArea}</Box>
      <Paper elevation={8} square data-bottom-bar>
        <BottomNavigation
          showLabels
          value={_selectedIndex}
          onChange={(_e, v: number) => _handleNavigate(v)}
          component="nav"
          aria-label="Sections"
        >
          {DESTINATIONS.map((d, i) => (
            <BottomNavigationAction key={d.label} label={d.label} icon={_selectedIndex === i ? d.selectedIcon : d.icon} />
          ))}
        </BottomNavigation>
      </Paper>
      {modalDrawer}
    </Box>
  );
}

/**
 * Keeps no state of its own: the selection comes in as a prop and a tap goes back through
 * onSelect.
 */
function NavigationRail(props: { selectedIndex: number; onSelect: (i: number) => void; onMenu: () => void }) {
  return (
    <Box
      component="nav"
      aria-label="Navigation rail"
      sx={(theme) => ({
        width: 80,
        flexShrink: 0,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        pt: 1,
        gap: 1,
        borderRight: `1px solid ${theme.palette.divider}`,
        bgcolor: 'background.paper',
      })}
    >
      <IconButton aria-label="Open navigation menu" onClick={props.onMenu} sx={{ mb: 2 }}>
        <MenuIcon />
      </IconButton>
      {DESTINATIONS.map((d, i) => {
        const selected = props.selectedIndex === i;
        // 'all: unset' removes the browser's button look, its focus ring included, so the
        // focus-visible outline has to be drawn again for keyboard users.
        return (
          <Box
            key={d.label}
            component="button"
            type="button"
            aria-current={selected ? 'page' : undefined}
            onClick={() => props.onSelect(i)}
            sx={(theme) => ({
              all: 'unset',
              cursor: 'pointer',
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              width: 72,
              py: 1,
              borderRadius: 2,
              color: selected ? theme.palette.secondary.main : theme.palette.text.secondary,
              '&:focus-visible': { outline: `2px solid ${theme.palette.secondary.main}` },
            })}
          >
            {selected ? d.selectedIcon : d.icon}
            <Typography variant="caption" sx={{ fontWeight: selected ? 600 : 400 }}>
              {d.label}
            </Typography>
          </Box>
        );
      })}
    </Box>
  );
}
