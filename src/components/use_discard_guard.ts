import { useEffect } from 'react';
import { useDialogs } from '../app_context';
import type { DialogRoute } from './dialog_route';

/** Going back from an editor with unsaved changes asks first; the editor stays unless the person discards them. */
export function useDiscardGuard(route: Pick<DialogRoute<unknown>, 'setWillPop'>, model: { readonly isDirty: boolean }): void {
  const dialogs = useDialogs();
  useEffect(() => {
    route.setWillPop(async () => {
      if (!model.isDirty) return true;
      const discard = await dialogs.showAlertDialog('Discard', 'Changes will be lost.', { titleText: 'Discard changes?', cancelLabel: 'Keep editing' });
      return discard === true;
    });
    return () => route.setWillPop(undefined);
  }, [route, model, dialogs]);
}
