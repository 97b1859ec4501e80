import { Dialog, Slide } from '@mui/material';
import type { TransitionProps } from '@mui/material/transitions';
import { forwardRef, useCallback, useId, useRef, type ReactElement, type ReactNode, type Ref } from 'react';

const SlideUp = forwardRef(function SlideUp(
  props: TransitionProps & { children: ReactElement },
  ref: Ref<unknown>,
) {
  return <Slide direction="up" ref={ref} {...props} timeout={200} />;
});

/**
 * A full-screen dialog named by the screen's own title, its first level-one heading,
 * which the screen may draw late or anew (after loading, on a change of mode). Escape runs
 * `onBack`, the app's Back.
 */
export function RouteDialog({ children, onBack }: { children: ReactNode; onBack: () => void }) {
  const titleId = useId();
  const observer = useRef<MutationObserver | null>(null);
  // the dialog's content reaches the page a moment after the dialog mounts, so the
  // naming starts when the content's root arrives
  const attach = useCallback(
    (root: HTMLDivElement | null) => {
      observer.current?.disconnect();
      observer.current = null;
      if (!root) return;
      const label = () => {
        const heading = root.querySelector('h1');
        if (!heading) return;
        if (!heading.id) heading.id = titleId;
        const dialog = root.closest('[role="dialog"]');
        if (dialog && dialog.getAttribute('aria-labelledby') !== heading.id) dialog.setAttribute('aria-labelledby', heading.id);
      };
      label();
      observer.current = new MutationObserver(label);
      observer.current.observe(root, { childList: true, subtree: true, attributes: true, attributeFilter: ['id'] });
    },
    [titleId],
  );
  return (
    <Dialog
      fullScreen
      open
      onClose={onBack}
      slots={{ transition: SlideUp }}
      // a full-screen route is a screen: the page's own surface, without the lighter overlay of a raised dialog
      slotProps={{ paper: { elevation: 0 } }}
      aria-labelledby={titleId}
      disableRestoreFocus={false}
    >
      <div ref={attach} style={{ display: 'contents' }}>
        {children}
      </div>
    </Dialog>
  );
}
