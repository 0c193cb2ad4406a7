import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryShare } from '@/platform/share/SharePort';
import { NotificationBus } from '@/services/bus/NotificationBus';
import type { EventRegistration, SubEvent } from '@/services/records/types';
import { EventCtrl, type DetailCatalogue } from './EventCtrl';

function sub(extra: Partial<SubEvent> = {}): SubEvent {
  return {
    id: 7,
    name: '<b>Lab</b>',
    details: '<p>Bring a <a href="https://x.test">laptop</a></p>',
    startDate: '2015-07-01T10:00:00-05:00',
    endDate: '2015-07-01T12:00:00-05:00',
    registrationCost: 0,
    childSubevents: [
      {
        id: 9,
        name: '<i>B</i>',
        startDate: '2015-07-01T11:00:00-05:00',
        eventFieldMapping: [{ eventFieldName: 'Team', value: 'Red' }],
      },
      {
        id: 8,
        name: '<i>A</i>',
        startDate: '2015-07-01T10:30:00-05:00',
        timezone: 'UTC',
        eventFieldMapping: [{ eventFieldName: 'Team', value: 'Blue' }],
      },
    ],
    ...extra,
  };
}

let bus: NotificationBus;
let share: MemoryShare;
let registration: EventRegistration;
let calendar: { add: 0 | 1; remove: 0 | 1; found: unknown };

function make(subevent = sub(), isTeamEvent = false, canUseCalendar = false, calendarIsFile = false) {
  const event: DetailCatalogue = {
    eventInfo: () => ({ email: 'org@x.test' }),
    myEvents: () => registration,
    isRegisteredEvent: (id) => (registration.subevents ?? []).some((s) => s.id === id),
    getRegisteredSubeventFields: (id) =>
      (registration.subevents ?? []).find((s) => s.id === id)?.attendeeFieldValues ?? false,
    getSubEventFormFields: vi.fn(async () => []),
    addEventToCalendar: async () => calendar.add,
    removeEventOnCalendar: async () => calendar.remove,
    findEventOnCalendar: async () => calendar.found,
  };
  const shell = { showSignUp: vi.fn(), openInAppLink: vi.fn() };
  const ctrl = new EventCtrl(
    { bus, event, shell, share, platform: () => 'ios', canUseCalendar, calendarIsFile },
    subevent,
    isTeamEvent,
  );
  return { ctrl, shell, event };
}

beforeEach(() => {
  vi.useFakeTimers();
  bus = new NotificationBus();
  share = new MemoryShare();
  registration = { code: 'demo', attendeeFieldValues: { Team: 'Blue' }, subevents: [] };
  calendar = { add: 1, remove: 1, found: 0 };
});
afterEach(() => vi.useRealTimers());

describe('EventCtrl clash warning', () => {
  it('should name the registered sub-events it overlaps, and drop the warning once registered for it', () => {
    const dinner: SubEvent = {
      id: 30,
      name: '<b>Speaker Dinner</b>',
      startDate: '2015-07-01T11:00:00-05:00',
      endDate: '2015-07-01T13:00:00-05:00',
      timezone: 'America/Chicago',
    };
    registration.subevents = [{ id: 30 }];
    const { ctrl, event } = make();
    event.eventInfo = () => ({ subevents: [sub(), dinner] });
    expect(ctrl.clashes.value).toEqual(['Overlaps with Speaker Dinner, 11:00 am–1:00 pm']);
    registration = { ...registration, subevents: [{ id: 30 }, { id: 7 }] };
    bus.publish('event:get-registered-events-complete', {});
    expect(ctrl.clashes.value).toEqual([]);
  });
});

describe('EventCtrl footer and sections', () => {
  it.each([
    ['open for sign-up', {}, false, { canRegister: true, canReview: false, datesTbd: false }],
    [
      'dates to be announced and registered',
      { startEndDatesTbd: true },
      true,
      { canRegister: false, canReview: true, datesTbd: true },
    ],
    [
      'registration disabled',
      { disableRegistration: true },
      false,
      { canRegister: false, canReview: true, showRegistration: false },
    ],
  ])('should show the right buttons when %s', (_case, extra, registered, expected) => {
    if (registered) registration.subevents = [{ id: 7, attendeeFieldValues: {} }];
    const { ctrl } = make(sub(extra));
    expect(ctrl).toMatchObject(expected);
  });

  it('should show a cost only when there is one, and the dates by their patterns', () => {
    expect(make().ctrl.cost).toBeUndefined();
    const { ctrl } = make(sub({ registrationCost: 25 }));
    expect(ctrl.cost).toBe('$ 25');
    expect(make(sub({ startEndDatesTbd: true })).ctrl.startsText).toMatch(/^Wednesday, July 1st 2015 - Times TBD$/);
  });

  it("should give the dates in the sub-event's own zone too when the device is elsewhere, and not while they are to be announced", () => {
    const { ctrl } = make(sub({ timezone: 'Pacific/Kiritimati' }));
    expect(ctrl.startsZone).toMatch(/^(Jul 2nd - )?5:00 am in Kiritimati$/);
    expect(ctrl.endsZone).toMatch(/^(Jul 2nd - )?7:00 am in Kiritimati$/);
    expect(make(sub({ timezone: 'Pacific/Kiritimati', startEndDatesTbd: true })).ctrl.startsZone).toBe('');
  });

  it('should follow the registrations notification with the answers that are set', () => {
    const { ctrl } = make();
    expect(ctrl.state.isRegistered).toBe(false);
    expect(ctrl.hasAnswers.value).toBe(false);
    registration = {
      ...registration,
      subevents: [{ id: 7, attendeeFieldValues: { T_Shirt_Size: 'L', Empty: '', Diet: { 0: 'Vegan', 1: false } } }],
    };
    bus.publish('event:get-registered-events-complete', {});
    expect(ctrl.state.isRegistered).toBe(true);
    expect(ctrl.answers.value).toEqual([
      { label: 'T Shirt Size:', answer: 'L' },
      { label: 'Diet:', answer: 'Vegan' },
    ]);
    expect(ctrl.canRegister).toBe(false);
  });

  it('should show no answers when the server sends them as a list', () => {
    registration.subevents = [{ id: 7, attendeeFieldValues: [] as unknown as Record<string, unknown> }];
    const { ctrl } = make();
    expect(ctrl.state.isRegistered).toBe(true);
    expect(ctrl.hasAnswers.value).toBe(false);
  });
});

describe('EventCtrl children', () => {
  it('should list children by start with their names without markup', () => {
    const { ctrl } = make();
    expect(ctrl.childrenHeader).toBe('Sub Events');
    expect(ctrl.children.value.map((c) => [c.id, c.name])).toEqual([
      [8, 'A'],
      [9, 'B'],
    ]);
    expect(ctrl.children.value[0].startLine).toBe('Jul 1st - 3:30 pm');
  });

  it('should keep only team-matched children, names without markup, from slide Team', () => {
    const { ctrl } = make(sub(), true);
    expect(ctrl.childrenHeader).toBe('Team Sub Events');
    expect(ctrl.children.value.map((c) => [c.id, c.name])).toEqual([[8, 'A']]);
  });
});

describe('EventCtrl actions', () => {
  it('should share by e-mail with the description as body and the plain name as subject after 500 ms', async () => {
    const { ctrl } = make();
    const closed = vi.fn();
    ctrl.sheetOpened({ close: closed });
    ctrl.shareVia('email');
    await vi.advanceTimersByTimeAsync(499);
    expect(share.shared).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(share.shared[0]).toMatchObject({ channel: 'email', message: { message: sub().details, subject: 'Lab' } });
    expect(closed).toHaveBeenCalled();
    expect(ctrl.state.sheetShown).toBe(0);
  });

  it.each(['facebook', 'twitter', 'sms', 'system'] as const)(
    'should share via %s the name without markup',
    async (channel) => {
      const { ctrl } = make();
      ctrl.shareVia(channel);
      await vi.advanceTimersByTimeAsync(500);
      expect(share.shared[0].message).toEqual({ message: 'Lab' });
    },
  );

  it('should thank for a Facebook post and keep the sheet open after a failed share', async () => {
    const { ctrl } = make();
    const shared = vi.fn();
    bus.subscribe('event:share-complete', shared);
    ctrl.sheetOpened({ close: vi.fn() });
    ctrl.shareVia('facebook');
    await vi.advanceTimersByTimeAsync(500);
    expect(share.shared[0].extra).toBe('Paste it dude!');
    expect(shared).toHaveBeenCalledWith({ eventMsg: 'Your Status was updated successfully.' });
    share.result = false;
    ctrl.sheetOpened({ close: vi.fn() });
    ctrl.shareVia('twitter');
    await vi.advanceTimersByTimeAsync(500);
    expect(ctrl.state.sheetShown).toBe(1);
    expect(shared).toHaveBeenCalledTimes(1);
  });

  it('should offer removal when the device calendar already holds the sub-event', async () => {
    calendar.found = [{ title: 'Lab' }];
    const { ctrl } = make(sub(), false, true);
    await vi.advanceTimersByTimeAsync(0);
    expect(ctrl.state.isOnCalendar).toBe(1);
    expect(ctrl.actionButtons().at(-1)?.text).toBe('Remove From Your Calendar');
    calendar.remove = 0;
    await ctrl.removeFromCalendar();
    expect(ctrl.state.isOnCalendar).toBe(1);
    calendar.remove = 1;
    await ctrl.removeFromCalendar();
    expect(ctrl.state.isOnCalendar).toBe(0);
    expect(ctrl.actionButtons().map((b) => b.text)).toEqual([
      'Share via Facebook',
      'Share via Twitter',
      'Share via Email',
      'Share via Text',
      'Share Anywhere',
      'Add to Calendar',
    ]);
  });

  it.each([
    ['a device calendar', false, 1, 'Remove From Your Calendar'],
    ['a downloaded calendar file', true, 0, 'Add to Calendar'],
  ] as const)(
    'should after adding to %s close the sheet and offer only what can be done',
    async (_case, isFile, onCalendar, button) => {
      const { ctrl } = make(sub(), false, false, isFile);
      const closed = vi.fn();
      ctrl.sheetOpened({ close: closed });
      await ctrl.addtoCalendar();
      expect(closed).toHaveBeenCalled();
      expect(ctrl.state.isOnCalendar).toBe(onCalendar);
      expect(ctrl.actionButtons().at(-1)?.text).toBe(button);
    },
  );

  it('should not ask the calendar outside the live build on a device', async () => {
    calendar.found = [{}];
    const { ctrl } = make();
    await vi.advanceTimersByTimeAsync(0);
    expect(ctrl.state.isOnCalendar).toBe(0);
  });

  it('should open the document and the organiser mail outside the app', () => {
    const { ctrl, shell } = make(sub({ pdfDownload: 'https://x.test/a.pdf' }));
    ctrl.openPdf();
    ctrl.contactEvent();
    ctrl.showSignUp();
    expect(shell.openInAppLink.mock.calls).toEqual([['https://x.test/a.pdf'], ['org@x.test', 'mailto:']]);
    expect(shell.showSignUp).toHaveBeenCalledWith(ctrl.subeventinfo);
  });
});
