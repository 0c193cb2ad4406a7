import type { Services } from '../../compose';
import type { VideoFeedDeps } from '../../media/video/VideoFeedCtrl';
import type { EventInfo } from '../../services/records/types';
import type { StateName } from '../../shell/navigation';
import { getResolved } from '../../shell/resolved';

/**
 * What both video screens hand their controller besides their own client: the event resolved
 * for the screen's state (else the catalogue's current one), and the bus, settings and platform.
 */
export function videoScreenDeps(
  services: Services,
  state: StateName,
): VideoFeedDeps & { config: Services['config']; eventInfo: EventInfo } {
  return {
    bus: services.bus,
    config: services.config,
    eventInfo: getResolved<{ eventInfo: EventInfo }>(state).eventInfo ?? services.event.eventInfo(),
    isAndroid: services.platform.device.platform() === 'android',
  };
}
