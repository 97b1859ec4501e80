import { useEffect } from 'react';
import type { DialogRoute } from './dialog_route';
import { showAlertDialog } from './dialogs';

/** Going back from an editor with unsaved changes asks first; the editor stays unless the person discards them. */
export function useDiscardGuard(route: Pick<DialogRoute<unknown>, 'setWillPop'>, model: { readonly isDirty: boolean }): void {
  useEffect(() => {
    route.setWillPop(async () => {
      if (!model.isDirty) return true;
      const discard = await showAlertDialog('Discard', 'Changes will be lost.', { titleText: 'Discard changes?', cancelLabel: 'Keep editing' });
      return discard === true;
    });
    return () => route.setWillPop(undefined);
  }, [route, model]);
}
