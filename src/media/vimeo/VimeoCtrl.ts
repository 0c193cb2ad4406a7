import { ref } from 'vue';
import type { AppConfig } from '../../config';
import type { EventInfo } from '../../services/records/types';
import { eventCount, eventText, sameSetting } from '../shared/eventFields';
import { vimeoEmbedUrl } from '../video/embedUrls';
import { VideoFeedCtrl, type VideoFeedDeps } from '../video/VideoFeedCtrl';
import type { VimeoPage, VimeoService } from './VimeoService';

export const VIMEO_PAUSE = '{"method":"pause"}';

export interface VimeoCtrlDeps extends VideoFeedDeps {
  vimeo: VimeoService;
  config: Pick<AppConfig, 'VIMEO_PLAYER'>;
  eventInfo: EventInfo;
}

/** The Vimeo screen: the videos of the event's API path, further pages as the list end comes into view. */
export class VimeoCtrl extends VideoFeedCtrl {
  readonly moreItemsAvailable = ref(true);
  /** Set when the event fixes the page size: only one page is ever shown. */
  readonly numPerPage: number | undefined;
  private readonly path: string;
  private loading = false;

  constructor(private readonly deps: VimeoCtrlDeps) {
    super(deps, VIMEO_PAUSE);
    const { vimeo, eventInfo } = deps;
    this.path = eventText(eventInfo, 'mediaVimeoPath');
    this.numPerPage = eventCount(eventInfo, 'mediaVimeoNumPerPage');
    this.begin(sameSetting(vimeo.getUserName(), this.path) ? vimeo.getVideosCache() : []);
  }

  /** Whether the loader at the end of the list is present. */
  hasMoreLoader(): boolean {
    return this.moreItemsAvailable.value && this.numPerPage === undefined;
  }

  async refreshVideos(): Promise<void> {
    this.loading = true;
    const info = this.deps.eventInfo;
    const page = await settle(
      this.deps.vimeo.getVideos(
        eventText(info, 'mediaVimeoToken'),
        this.path,
        eventCount(info, 'mediaVimeoPage') ?? 1,
        this.numPerPage,
      ),
    );
    if (page) {
      this.moreItemsAvailable.value = page.moreItemsAvailable;
      this.state.videos = page.videos;
      this.state.showNoVideosError = false;
    } else {
      this.state.showNoVideosError = true;
    }
    this.loading = false;
    await this.refresh.end();
  }

  /**
   * The next page, when the list end comes into view. It continues this screen's own request
   * only: while the first page of this path is not there yet (or is loading), it asks nothing.
   */
  async loadMore(done: () => void = () => {}): Promise<void> {
    const { vimeo } = this.deps;
    if (
      this.numPerPage !== undefined ||
      this.loading ||
      this.state.videos.length === 0 ||
      vimeo.getUserName() !== this.path
    ) {
      done();
      return;
    }
    const page = await settle(vimeo.getMoreVideos());
    if (page) {
      this.moreItemsAvailable.value = page.moreItemsAvailable;
      this.state.videos = page.videos;
    }
    done();
  }

  embedUrl(videoId: unknown): string | undefined {
    return vimeoEmbedUrl(this.deps.config, videoId);
  }
}

/** A page result, or false for a refused or failed request. */
function settle(result: Promise<VimeoPage | false>): Promise<VimeoPage | false> {
  return result.catch(() => false as const);
}
