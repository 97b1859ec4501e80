// Opens the import screen.
import { pushDialogRoute } from '../components/dialog_route';

/** Opens "Import" as a full-screen route with a fresh model for the visit; its code loads on first use. */
export async function openImportPage(): Promise<void> {
  const [{ ImportPage }, { ImportModel }] = await Promise.all([import('../pages/import_page'), import('../providers/import_model')]);
  const model = new ImportModel();
  return pushDialogRoute<void>((route) => <ImportPage route={route} model={model} />).then(() => model.dispose());
}
