// Opens the import screen.
import type { ScreenModels } from '../app_root';
import type { DialogRoutes } from '../components/dialog_route';

/** Opens "Import" as a full-screen route with a fresh model for the visit; its code loads on first use. */
export async function openImportPage(create: ScreenModels, routes: DialogRoutes): Promise<void> {
  const [{ ImportPage }, model] = await Promise.all([import('../pages/import_page'), create.importModel()]);
  return routes.push<void>((route) => <ImportPage route={route} model={model} />).then(() => model.dispose());
}
