// Opens the import screen.
import { pushDialogRoute } from '../components/dialog_route';
import { ImportPage } from '../pages/import_page';
import { ImportModel } from '../providers/import_model';

/** Opens "Import" as a full-screen route with a fresh model for the visit. */
export function openImportPage(): Promise<void> {
  const model = new ImportModel();
  return pushDialogRoute<void>((route) => <ImportPage route={route} model={model} />).then(() => model.dispose());
}
