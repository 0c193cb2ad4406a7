/*
 * Checks the sponsor list screen, the single sponsor screen and the text helpers they use. For the
 * inquiry form, the request and its outcome travel separately: sendsponsor receives the body,
 * while a notification on the bus empties the fields. The tests therefore publish the outcome
 * themselves on a real bus, which is new for each test together with the sendsponsor mock.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { NotificationBus } from '@/services/bus/NotificationBus';
import type { Sponsor } from '@/services/records/types';
import { SPONSOR_FORM_COMPLETE, SponsorsCtrl, isWellFormedEmail, type SponsorsDeps } from './SponsorsCtrl';
import { SponsorCtrl } from './SponsorCtrl';
import { groupSponsors, websiteNote } from './sponsorText';

describe('groupSponsors', () => {
  // A has no tags and comes first, so "Other" leads. The empty tag of C counts as untagged and
  // joins it.
  it('should group by whole tags in order of first occurrence, untagged sponsors under "Other"', () => {
    const sponsors: Sponsor[] = [
      { name: 'A' },
      { name: 'B', tags: 'restaurant' },
      { name: 'C', tags: '' },
      { name: 'D', tags: 'restaurant' },
    ];
    expect(groupSponsors(sponsors).map((g) => [g.title, g.sponsors.map((s) => s.name)])).toEqual([
      ['Other', ['A', 'C']],
      ['restaurant', ['B', 'D']],
    ]);
  });

  it('should not split tags at commas, so the same words in another order form another group', () => {
    const groups = groupSponsors([
      { name: 'A', tags: 'food, drink' },
      { name: 'B', tags: 'drink, food' },
    ]);
    expect(groups.map((g) => g.title)).toEqual(['food, drink', 'drink, food']);
  });

  it('should keep sponsors tagged "Other" apart from the untagged ones', () => {
    // Both groups may carry the same title, so a title alone does not identify a group.
    expect(groupSponsors([{ name: 'A', tags: 'Other' }, { name: 'B' }])).toHaveLength(2);
  });

  // The last case is a list whose entries are not records; the others are not lists at all.
  it.each([[undefined], [null], ['text'], [[null, 3]]])('should give no groups for a sponsors value of %j', (value) => {
    expect(groupSponsors(value as never)).toEqual([]);
  });
});

describe('websiteNote', () => {
  // The first address has exactly 30 characters and stays whole. The second has 31, so it is cut
  // to 30 and gets the dots.
  it.each([
    ['https://sponsor.example/abcdef', 'https://sponsor.example/abcdef'],
    ['https://sponsor.example/abcdefg', 'https://sponsor.example/abcdef...'],
    ['', ''],
    [undefined, ''],
  ])('should show %j as %j', (url, note) => {
    expect(websiteNote(url)).toBe(note);
  });
});

describe('isWellFormedEmail', () => {
  // The failing values lack, in turn, a host, the "@", the local part and everything.
  it.each([
    ['ann@example.test', true],
    ['ann.b+x@sub.example.test', true],
    ['ann@', false],
    ['ann example.test', false],
    ['@example.test', false],
    ['', false],
  ])('should judge %j as %s', (value, ok) => {
    expect(isWellFormedEmail(value)).toBe(ok);
  });
});

describe('SponsorsCtrl', () => {
  let bus: NotificationBus;
  let sendsponsor: ReturnType<typeof vi.fn<SponsorsDeps['auth']['sendsponsor']>>;

  // Reads bus and sendsponsor when called, so each controller gets the pair made by beforeEach for
  // the current test.
  function build(info = {}) {
    return new SponsorsCtrl({ event: { eventInfo: () => info }, auth: { sendsponsor }, bus });
  }

  beforeEach(() => {
    bus = new NotificationBus();
    // Every request is refused by default, so a form that empties can only have done so because of
    // a notification.
    sendsponsor = vi.fn<SponsorsDeps['auth']['sendsponsor']>(() => Promise.reject('refused'));
  });

  it('should offer inquiries only when the event names an inquiry address', () => {
    expect(build({ sponsorInquiryEmail: 'x@e.test' }).acceptsInquiries).toBe(true);
    expect(build({}).acceptsInquiries).toBe(false);
  });

  it('should cut a card text to 45 characters of the description without markup', () => {
    const ctrl = build();
    // "Best " takes 5 of the 45 characters, which leaves room for 40 of the 60 that follow; the
    // tags count for nothing.
    expect(ctrl.cardText({ details: `<p><b>Best</b> ${'x'.repeat(60)}</p>` })).toBe(`Best ${'x'.repeat(40)}`);
    expect(ctrl.cardText({})).toBe('');
  });

  it('should leave a form token out of a card text before cutting it', () => {
    // The sentence has 39 characters, so a token left in the text would show its beginning in the
    // remaining six.
    const details =
      '<p>Card payments for events of every size.</p>"form:partners@lumen.example?subject=Lead&amp;field1=Your_Name"';
    expect(build().cardText({ details })).toBe('Card payments for events of every size.');
  });

  it('should send nothing while a field is empty or the address is malformed', () => {
    const ctrl = build();
    // Only the address is wrong here, and further down only the comment is missing, so each
    // condition has to block the sending by itself.
    Object.assign(ctrl.sponsor, { username: 'Ann', useremail: 'ann@', comments: 'Hi' });
    expect(ctrl.canSubmit.value).toBe(false);
    ctrl.doSubmitSponsor();
    Object.assign(ctrl.sponsor, { useremail: 'ann@e.test', comments: '' });
    ctrl.doSubmitSponsor();
    expect(sendsponsor).not.toHaveBeenCalled();
  });

  it('should send the inquiry with the loader, then empty the form once the server took it', async () => {
    const ctrl = build();
    Object.assign(ctrl.sponsor, { username: 'Ann', useremail: 'ann@e.test', comments: 'Hi' });
    expect(ctrl.canSubmit.value).toBe(true);
    ctrl.doSubmitSponsor();
    expect(sendsponsor).toHaveBeenCalledWith(
      { attendee_event_sponsor_inquiry: { username: 'Ann', useremail: 'ann@e.test', comments: 'Hi' } },
      { useLoader: true },
    );
    // Lets callbacks of the refused promise run first. The fields must survive that, since the
    // promise does not decide whether the form is emptied.
    await Promise.resolve();
    expect(ctrl.sponsor.username).toBe('Ann');
    bus.publish(SPONSOR_FORM_COMPLETE, { status: 'success' });
    // The spread copies the reactive record into a plain object for the comparison.
    expect({ ...ctrl.sponsor }).toEqual({ username: '', useremail: '', comments: '' });
    expect(ctrl.canSubmit.value).toBe(false);
  });

  it('should keep the fields after a refusal and stop listening once discarded', () => {
    const ctrl = build();
    Object.assign(ctrl.sponsor, { username: 'Ann', useremail: 'ann@e.test', comments: 'Hi' });
    // The controller subscribes to the completion event alone, so a failure leaves the typed text
    // in place.
    bus.publish('event:auth-sponsor-form-failed', { status: 'error' });
    expect(ctrl.sponsor.username).toBe('Ann');
    // Ends the subscription; without it the completion published next would still empty the fields
    // of a discarded screen.
    ctrl.dispose();
    bus.publish(SPONSOR_FORM_COMPLETE, {});
    expect(ctrl.sponsor.username).toBe('Ann');
  });
});

describe('SponsorCtrl', () => {
  // Two sponsors share the name Acme. The lookup below takes the first, so the expected images are
  // those of the first entry.
  const sponsors: Sponsor[] = [
    { name: 'Acme', images: ['logo.png', 'a.png', 'b.png'], email: 'a@e.test' },
    { name: 'Acme', images: ['other.png'] },
    { name: 'Solo', images: ['only.png'] },
  ];
  function build() {
    const external = { openExternalUrl: vi.fn(() => false) };
    const getSponsor = (name: string) => {
      const found = sponsors.find((s) => s.name === name);
      // An unknown name rejects, which load turns into false.
      return found ? Promise.resolve(found) : Promise.reject();
    };
    return { ctrl: new SponsorCtrl({ event: { getSponsor }, external }), external };
  }

  it('should show the logo apart and the other images in the slide box, with dots beyond two images', async () => {
    const { ctrl } = build();
    expect(await ctrl.load('Acme')).toBe(true);
    expect(ctrl.logo.value).toBe('logo.png');
    expect(ctrl.otherImages.value).toEqual(['a.png', 'b.png']);
    // The pager counts the logo as well: three images here, of which two are in the slide box.
    expect(ctrl.showPager.value).toBe(true);
    expect(ctrl.hasContacts.value).toBe(true);
    // Loading again on the same controller replaces the sponsor, and every derived value has to
    // follow. Solo has one image, which becomes the logo, and no contact fields.
    await ctrl.load('Solo');
    expect(ctrl.otherImages.value).toEqual([]);
    expect(ctrl.showPager.value).toBe(false);
    expect(ctrl.hasContacts.value).toBe(false);
  });

  it('should report a name that no sponsor has', async () => {
    const { ctrl } = build();
    expect(await ctrl.load('Nobody')).toBe(false);
    // A failed load does not touch the sponsor held, and on a new controller that is none, shown
    // as an empty record.
    expect(ctrl.sponsorinfo.value).toEqual({});
  });

  it('should start each screen with an empty form model', () => {
    const first = build().ctrl;
    // Writes into the first controller's model; a model shared between instances would show this
    // value in the second.
    first.customForm.mailto = 'x@e.test';
    expect(build().ctrl.customForm).toEqual({});
  });
});
