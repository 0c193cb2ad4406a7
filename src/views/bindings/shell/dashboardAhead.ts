import type { EventInfo } from '@/services/records/types';
import { dashboardPictures } from '@/shell/dashboard/DashCtrl';
import { preloadPictures } from './preloadPictures';

/**
 * Starts loading the logo and the tile pictures that the dashboard of `info` shows first. It comes
 * with the event frame's code (the frame imports it), so calling it from start-up costs no file.
 */
export function preloadDashboardPictures(doc: Document, info: EventInfo): void {
  preloadPictures(
    doc,
    dashboardPictures(info).pictures.map((href) => ({ href })),
  );
}
