// Opens the export screens. The export page gets the opener of its export page handed in,
// so that the pages do not import each other.
import type { ScreenModels } from '../app_root';
import type { DialogRoutes } from '../components/dialog_route';
import { lazyScreen } from '../components/lazy_screen';
import type { ExportModel } from '../providers/export_model';

// loaded when first opened, with the report and its charts
const ExportPage = lazyScreen(async () => (await import('../pages/export_page')).ExportPage);
const ExportExPage = lazyScreen(async () => (await import('../pages/export_ex_page')).ExportExPage);

/** Opens "Export & send" as a full-screen route with a fresh model for the visit. */
export async function openExportPage(create: ScreenModels, routes: DialogRoutes): Promise<void> {
  const model = await create.exportModel();
  // the export's own page is in before the first tap: a screen that must load first shows a moment later
  void ExportExPage.preload().catch(() => undefined);
  const openExportEx = (visit: ExportModel, isPreview: boolean) => openExportExPage(routes, visit, isPreview);
  return routes.push<void>((route) => <ExportPage route={route} model={model} openExportExPage={openExportEx} />).then(() => model.dispose());
}

/**
 * Opens the page that runs one export (with the chart images the export screen drew) and shows
 * its progress; resolves when it has closed, with the message to show after it, if any.
 */
function openExportExPage(routes: DialogRoutes, model: ExportModel, isPreview: boolean): Promise<string | undefined> {
  return routes.push<string>((route) => <ExportExPage route={route} model={model} isPreview={isPreview} />);
}
