import { Alert, Button, Portal, Snackbar, useMediaQuery } from '@mui/material';
import { useLayoutEffect, useState, useSyncExternalStore } from 'react';
import type { Messenger } from '../utils/messenger';
import type { DialogRoutes } from './dialog_route';

/**
 * The height of the bottom navigation bar the user sees now (the element marked
 * `data-bottom-bar`), or 0 where none is shown: message bars float above it.
 */
function bottomBarHeight(routes: DialogRoutes | undefined): number {
  if (routes?.hasOpenRoute) return 0;
  const bar = document.querySelector('[data-bottom-bar]');
  return bar instanceof HTMLElement ? bar.getBoundingClientRect().height : 0;
}

/**
 * Tells `messenger` where the bar of `key` is drawn while it shows: the height of the bar's root
 * and the width of its content (the root of a bar on a narrow screen spans the window).
 */
function useSnackBarArea(messenger: Messenger, root: HTMLDivElement | null, key: number | undefined) {
  useLayoutEffect(() => {
    if (key === undefined || !root) return;
    const measure = () => {
      const box = root.getBoundingClientRect();
      // the content's own layout box: its opening animation scales it
      const content = root.firstElementChild instanceof HTMLElement ? root.firstElementChild : root;
      const left = box.left + (content === root ? 0 : content.offsetLeft);
      const width = content === root ? box.width : content.offsetWidth;
      messenger.setSnackBarArea({ left, right: left + width, top: box.top, bottom: box.bottom });
    };
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(root);
    window.addEventListener('resize', measure);
    return () => {
      observer.disconnect();
      window.removeEventListener('resize', measure);
      messenger.setSnackBarArea(undefined);
    };
  }, [messenger, root, key]);
}

/** Redraws on each new message or toast of `messenger`. */
function useMessages(messenger: Messenger): Messenger {
  useSyncExternalStore(
    (l) => messenger.subscribe(l),
    () => `${messenger.snack?.key ?? 0}/${messenger.toast?.key ?? 0}`,
  );
  return messenger;
}

/**
 * Draws the current message bar: floating, 344 wide on screens of at least 375, else full width;
 * above the bottom bar, unless one of `routes` covers it.
 */
export function SnackBarHost({ messenger, routes }: { messenger: Messenger; routes?: DialogRoutes }) {
  const m = useMessages(messenger);
  const wide = useMediaQuery('(min-width:375px)');
  const snack = m.snack;
  // the bar's element comes a drawing after the portal that holds it
  const [bar, setBar] = useState<HTMLDivElement | null>(null);
  useSnackBarArea(m, bar, snack?.key);
  if (!snack) return null;
  const lift = bottomBarHeight(routes);
  // A portal made when the bar appears sits outside what an open dialog hides from
  // screen readers, so bars shown over a full-screen route are announced too.
  return (
    <Portal>
      <Snackbar
        key={snack.key}
        ref={setBar}
        open
        autoHideDuration={snack.duration ?? 4000}
        onClose={(_e, reason) => {
          if (reason !== 'clickaway') m.removeCurrentSnackBar();
        }}
        message={snack.message}
        anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
        sx={{
          ...(lift > 0 ? { bottom: { xs: lift + 8, sm: lift + 8 } } : {}),
          '& .MuiSnackbarContent-root': wide ? { width: 344, minWidth: 344 } : { width: '100%' },
        }}
        action={
          snack.action ? (
            <Button
              size="small"
              sx={(theme) => ({ color: theme.palette.mode === 'light' ? '#8ab4f8' : '#1a73e8' })}
              onClick={() => {
                const action = snack.action!;
                m.removeCurrentSnackBar();
                action.onPressed();
              }}
            >
              {snack.action.label}
            </Button>
          ) : undefined
        }
      />
    </Portal>
  );
}

/** Draws a short notice near the bottom of the screen. */
export function ToastHost({ messenger }: { messenger: Messenger }) {
  const m = useMessages(messenger);
  const toast = m.toast;
  if (!toast) return null;
  return (
    <Portal>
      <Snackbar
        key={toast.key}
        open
        autoHideDuration={2500}
        onClose={() => m.hideToast()}
        anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
        sx={{ bottom: { xs: 96, sm: 96 } }}
      >
        <Alert severity="info" variant="filled" role="status" sx={{ borderRadius: 6, whiteSpace: 'pre-line' }} icon={false}>
          {toast.message}
        </Alert>
      </Snackbar>
    </Portal>
  );
}
