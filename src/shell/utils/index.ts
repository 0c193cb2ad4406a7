export { ExternalAppsService } from './ExternalAppsService';
export { InContent } from './InContent';
export { PtrService } from './PtrService';
export { registerContentScroll } from './domScrollView';
export {
  ScrollViewRegistry,
  scrollHandle,
  type Refresher,
  type ScrollPosition,
  type ScrollView,
} from './ScrollViewRegistry';
