import { computed, reactive, shallowRef, type ComputedRef } from 'vue';
import { OpeningRefresh } from '@/media/shared/OpeningRefresh';
import { Timers } from '@/media/shared/Timers';
import type { EventInfo, EventRegistration, SubEvent } from '@/services/records/types';
import { byNameDate, prepareOwnTexts, ScheduleTexts, toWeekDayTab, type DayGroup } from './filters';
import {
  buildSlideRows,
  countSlideRows,
  hasTeamEvents,
  noMatchText,
  slideGroups,
  weekDayTabs,
  type ScheduleRow,
  type SlideInput,
  type SlideName,
} from './slides';
import { addDepthToTree, prepareSearchTexts, toggleTreeStates } from './tree';
import { overlapMarks, registeredAgenda } from '@/content/agenda/agenda';

/** The scroll handles of the three slides' lists, in slide order. */
export const SLIDE_HANDLES = ['allEventsScroll', 'myTeamEventsScroll', 'myEventsScroll'] as const;
export const SLIDE_TITLES = ['All Events', 'Team', 'My Events'] as const;
const SLIDE_NAMES: readonly SlideName[] = ['all', 'team', 'mine'];

const HEADER_ANIMATION_MS = 250;
const SEARCH_FOCUS_BLOCK_MS = 1000;
/** How long the indicator stays after the new schedule came on Android before it slides away. */
const REFRESH_EXIT_DELAY_MS = 600;

/** What the schedule needs of the catalogue. */
export interface ScheduleCatalogue {
  eventInfo(): EventInfo | undefined;
  myEvents(): EventRegistration | unknown;
  all(code: string, options?: { useLoader?: boolean }): Promise<EventInfo | undefined>;
}

/** The lists as the view shows them: scroll positions, scrolling, the slide box. */
export interface ScheduleLists {
  scrollTop(handle: string): number;
  scrollToTop(handle: string): void;
  slideTo(index: number): void;
}

const NO_LISTS: ScheduleLists = {
  scrollTop: () => 0,
  scrollToTop: () => {},
  slideTo: () => {},
};

export interface EventsCtrlDeps {
  event: ScheduleCatalogue;
  platform: () => string;
  ptr: { triggerPtr(handle: string): void };
  /** The zone whose weekdays and times count as the device's; the device's own when absent. */
  deviceZone?: string;
}

export interface ScheduleState {
  searchKey: string;
  searchDay: string;
  scheduleSlideIndex: number;
  searchCanFocus: 0 | 1;
  animateHeader: 0 | 1;
}

function sameRecords(a: readonly SubEvent[], b: readonly SubEvent[]): boolean {
  return a.length === b.length && a.every((record, i) => record === b[i]);
}

function asRegistration(value: unknown): EventRegistration {
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as EventRegistration) : {};
}

/**
 * The schedule: the sub-event tree on three slides (all, team-matched, registered), searched by
 * text and weekday, with the accordion that keeps one node open per depth.
 */
export class EventsCtrl {
  readonly state: ScheduleState = reactive({
    searchKey: '',
    searchDay: '',
    scheduleSlideIndex: 0,
    searchCanFocus: 1,
    animateHeader: 0,
  });
  /** The refresh indicator: on Android shown running and then sliding away, elsewhere a pull. */
  readonly refresh: OpeningRefresh;

  /** The current event's annotated `subevents`; records are shared with the catalogue. */
  private readonly tree = shallowRef<SubEvent[]>([]);
  private readonly registration = shallowRef<EventRegistration>({});
  /** Bumped whenever records change in place (open/closed nodes), so the lists recompute. */
  private readonly revision = shallowRef(0);
  /** Bumped when the records themselves are loaded again; a fold leaves it as it is. */
  private readonly dataRevision = shallowRef(0);
  private dates: ScheduleTexts;
  private eventRecord: EventInfo | undefined;
  private lists: ScheduleLists = NO_LISTS;
  private readonly timers = new Timers();
  private cancelHeader = (): void => {};
  private cancelFocus = (): void => {};
  private disposed = false;

  readonly weekDays: ComputedRef<Array<{ day: string; tab: string }>>;
  readonly hasTeam: ComputedRef<boolean>;
  readonly registeredCount: ComputedRef<number>;
  private readonly overlaps: ComputedRef<Map<string, string>>;
  /** The top-level records the search keeps: worked out once a keystroke, for the weekday bar and the lists. */
  private readonly searched: ComputedRef<SubEvent[]>;
  /** Each slide's day groups for the search, weekday and folds as they stand. */
  private readonly groups: ReadonlyArray<ComputedRef<DayGroup[]>>;

  constructor(private readonly deps: EventsCtrlDeps) {
    this.refresh = new OpeningRefresh(deps.platform() === 'android', this.timers);
    // Elsewhere than on Android the refresh button starts the pull of the list on show, whose
    // action loads; the view ends a pull itself.
    this.refresh.attach({
      start: () => deps.ptr.triggerPtr(SLIDE_HANDLES[this.state.scheduleSlideIndex] ?? SLIDE_HANDLES[0]),
      complete: () => {},
    });
    this.dates = new ScheduleTexts(deps.deviceZone);
    this.eventRecord = deps.event.eventInfo();
    this.tree.value = this.annotate(this.eventRecord?.subevents);
    this.loadRegistration();
    this.overlaps = computed(() => overlapMarks(registeredAgenda(this.registration.value, this.tree.value)));
    this.searched = computed((previous) => {
      // An empty search finds every record whatever is open or closed: a fold does not search again.
      const input = this.input(this.state.searchKey === '');
      const found = byNameDate(input.tree, input.searchKey, input.dates.of);
      // A key that keeps the same records keeps the same list, so the day groups and the weekday
      // bar built from it are not worked out again.
      return previous && sameRecords(previous, found) ? previous : found;
    });
    this.groups = SLIDE_NAMES.map((slide) =>
      computed(() => slideGroups(slide, this.input(), slide === 'mine' ? undefined : this.searched.value)),
    );
    this.weekDays = computed((previous) => {
      // The days of the searched records: folds change them only through the search.
      const days = weekDayTabs(this.input(true), this.searched.value);
      // The same days keep the same list, so the weekday bar is not redrawn for nothing.
      if (previous && previous.length === days.length && previous.every((d, i) => d.day === days[i])) return previous;
      return days.map((day) => ({ day, tab: toWeekDayTab(day) }));
    });
    // Team matching reads the records' own fields, which a fold does not touch.
    this.hasTeam = computed(() => {
      void this.dataRevision.value;
      return hasTeamEvents(this.tree.value, this.registration.value.attendeeFieldValues);
    });
    this.registeredCount = computed(() => this.registration.value.subevents?.length ?? 0);
  }

  /**
   * The first `max` rows of a slide's list (0 All, 1 Team, 2 My Events): a list that shows a
   * screenful builds no more than it shows.
   */
  slideRows(index: number, max: number): ScheduleRow[] {
    const slide = SLIDE_NAMES[index];
    const groups = this.groups[index];
    return slide && groups ? buildSlideRows(slide, this.input(), max, groups.value) : [];
  }

  /** How many rows a slide's list has, counted up to `atMost` without building them. */
  slideRowCount(index: number, atMost: number): number {
    const slide = SLIDE_NAMES[index];
    const groups = this.groups[index];
    return slide && groups ? countSlideRows(slide, this.input(), atMost, groups.value) : 0;
  }

  /** What a list that the search or weekday left empty says ("" while neither is set). */
  noMatchText(): string {
    return noMatchText(this.state.searchKey, this.state.searchDay);
  }

  /** The view hands over its lists once they exist. */
  attach(lists: ScheduleLists): void {
    this.lists = lists;
  }

  /** Called every time the screen is about to be shown: a sign-up just made is listed at once. */
  willEnter(): void {
    this.loadRegistration();
  }

  slideTabs(index: number): void {
    this.lists.slideTo(index);
  }

  scheduleSlideChanged(index: number): void {
    const previous = this.state.scheduleSlideIndex;
    this.state.scheduleSlideIndex = index;
    const wasScrolled = this.lists.scrollTop(SLIDE_HANDLES[previous] ?? '') > 0;
    const isScrolled = this.lists.scrollTop(SLIDE_HANDLES[index] ?? '') > 0;
    if (wasScrolled !== isScrolled && previous !== index) {
      // The search bar comes back by itself: each list's header shrink shows that list's own shift
      // (none at the top) the moment its slide is on show.
      this.state.animateHeader = 1;
      this.cancelHeader();
      this.cancelHeader = this.timers.later(HEADER_ANIMATION_MS, () => (this.state.animateHeader = 0));
    } else {
      this.cancelHeader();
      this.state.animateHeader = 0;
    }
    this.state.searchCanFocus = 0;
    this.cancelFocus();
    this.cancelFocus = this.timers.later(SEARCH_FOCUS_BLOCK_MS, () => (this.state.searchCanFocus = 1));
  }

  toggleCollapse(node: SubEvent): void {
    toggleTreeStates(this.tree.value, 0, node, false);
    this.touch();
  }

  clearSearch(): void {
    this.state.searchKey = '';
    this.state.searchDay = '';
    toggleTreeStates(this.tree.value, 0, undefined, true);
    this.touch();
  }

  filterByWeekDay(day: string): void {
    this.state.searchDay = day;
    // Ionic's lists measure their own extent as rows come and go; scrolling them up is what is left.
    for (const handle of SLIDE_HANDLES) this.lists.scrollToTop(handle);
  }

  /** The refresh button: Android shows the indicators running; elsewhere a pull is started. */
  triggerRefresh(): void {
    this.refresh.trigger(() => this.refreshEvents());
  }

  /**
   * Fetches the event again and rebuilds the lists, every node closed. Resolves when the refresh
   * indicator is to stop; a failed fetch leaves the lists as they were.
   */
  async refreshEvents(): Promise<void> {
    const code = this.eventRecord?.code ?? this.deps.event.eventInfo()?.code;
    let record: EventInfo | undefined;
    if (code) {
      try {
        record = await this.deps.event.all(code, { useLoader: false });
      } catch {
        record = undefined;
      }
    }
    if (this.disposed) return;
    if (typeof record !== 'object' || record === null) {
      this.refresh.state.refreshOnLoad = 0;
      return;
    }
    this.eventRecord = record;
    this.dates = new ScheduleTexts(this.deps.deviceZone);
    this.loadRegistration();
    this.tree.value = this.annotate(record.subevents);
    this.touch(true);
    await this.refresh.end(REFRESH_EXIT_DELAY_MS);
  }

  /** Works out what the first keystroke of a search needs; the view calls it when it has time to spare. */
  prepareSearch(): void {
    for (const list of [this.tree.value, this.registration.value.subevents ?? []]) {
      prepareOwnTexts(list, this.dates.of);
      prepareSearchTexts(list);
    }
  }

  get slideTitles(): readonly string[] {
    return SLIDE_TITLES;
  }

  get handles(): readonly string[] {
    return SLIDE_HANDLES;
  }

  dispose(): void {
    this.disposed = true;
    this.timers.clearAll();
  }

  /**
   * What the lists are built from; `withoutFolds` for a reader that the open and closed states do
   * not concern. The search text, weekday and overlaps are read when a reader asks for them, so a
   * list worked out from the searched records alone does not follow every keystroke.
   */
  private input(withoutFolds = false): SlideInput {
    void this.dataRevision.value;
    if (!withoutFolds) void this.revision.value;
    const registration = this.registration.value;
    const { state, overlaps } = this;
    return {
      tree: this.tree.value,
      registered: registration.subevents ?? [],
      answers: registration.attendeeFieldValues,
      get searchKey() {
        return state.searchKey;
      },
      get searchDay() {
        return state.searchDay;
      },
      dates: this.dates,
      get overlaps() {
        return overlaps.value;
      },
      eventZone: this.eventRecord?.timezone,
    };
  }

  private annotate(list: SubEvent[] | undefined): SubEvent[] {
    return Array.isArray(list) ? addDepthToTree(list, 0, false, this.deps.deviceZone) : [];
  }

  private loadRegistration(): void {
    const registration = asRegistration(this.deps.event.myEvents());
    this.registration.value = addDepthToTree(registration, 0, false, this.deps.deviceZone);
    this.touch(true);
  }

  private touch(data = false): void {
    this.revision.value++;
    if (data) this.dataRevision.value++;
  }
}
