export { ExternalAppsService } from './ExternalAppsService';
export { InContent } from './InContent';
export { PtrService } from './PtrService';
export {
  ScrollViewRegistry,
  scrollHandle,
  type Refresher,
  type ScrollPosition,
  type ScrollView,
} from './ScrollViewRegistry';
