import { watch } from 'vue';
import type { Router } from 'vue-router';
import type { LogPort } from '@/platform/log/LogPort';
import type { ContrastReport, ContrastSample } from '@/shell/style/contrastCheck';
import type { StyleCtrl } from '@/shell/style/StyleCtrl';

/** Long enough for the screen entered with the sheet (and its transition) to be painted. */
export const CONTRAST_CHECK_DELAY_MS = 1000;

/**
 * While an event's style sheet is in force, measures the contrast of the main surfaces on each
 * screen shown and logs those below WCAG AA for the organiser. The sheet stays as the event wrote it.
 */
export function watchEventContrast(style: StyleCtrl, log: LogPort, router: Router, doc: Document): () => void {
  // The measuring code loads with the first check: most launches apply no event sheet before their
  // first screen, and many apply none.
  let tools: Promise<{ report: ContrastReport; sample: (doc: Document) => ContrastSample[] }> | undefined;
  const loadTools = () =>
    (tools ??= import('./contrastTools').then(({ ContrastReport, sampleSurfaces }) => ({
      report: new ContrastReport(log),
      sample: sampleSurfaces,
    })));
  let timer: ReturnType<typeof setTimeout> | undefined;
  const isApplied = () => style.state.loadedStyles === 1;

  const schedule = () => {
    clearTimeout(timer);
    if (!isApplied()) return;
    timer = setTimeout(() => {
      void loadTools().then(({ report, sample }) =>
        doc.defaultView?.requestAnimationFrame(() => {
          if (isApplied()) report.report(sample(doc));
        }),
      );
    }, CONTRAST_CHECK_DELAY_MS);
  };

  const stopSheet = watch(
    () => style.state.eventinfo,
    () => {
      // Nothing was told before the tools loaded.
      void tools?.then(({ report }) => report.forget());
      schedule();
    },
  );
  const stopRoutes = router.afterEach((_to, _from, failure) => {
    if (!failure) schedule();
  });
  return () => {
    clearTimeout(timer);
    stopSheet();
    stopRoutes();
  };
}
