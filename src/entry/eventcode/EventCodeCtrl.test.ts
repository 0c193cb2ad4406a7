/*
 * Drives the event-code sheet's controller against the shared entry harness, with the shell, the
 * navigator and the remembered codes within reach of the test. The search tests put a typed code
 * into the shell state, call searchEventCodes, and read the outcome from the recorded visits, the
 * codes and the related events.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { entryHarness, type EntryHarness } from '../testing/entryHarness';
import { EventCodeCtrl } from './EventCodeCtrl';

let h: EntryHarness;
let ctrl: EventCodeCtrl;

beforeEach(() => {
  h = entryHarness();
  // The published code is in lower case, so a search typed as DEMO finds it only if the controller
  // lower-cases first.
  h.catalogue.list = [{ code: 'demo', tagCodes: ['t'] }];
  ctrl = new EventCodeCtrl({ auth: h.auth, event: h.event }, h.app, h.nav);
  h.app.sheets.eventCode.isOpen = true;
});

afterEach(() => h.app.dispose());

describe('searchEventCodes', () => {
  it('should look up a code typed in capitals in lower case and forget the attendee event code', () => {
    h.codes.event = 'old';
    h.app.state.eventCodeMsg = 'No Events matched your code.';
    h.app.state.userEvents.code = 'DEMO';
    ctrl.searchEventCodes();
    expect(h.app.state.eventCodeMsg).toBe('');
    expect(h.codes.event).toBe('');
    expect(h.nav.visits).toEqual([{ state: 'auth.welcome', params: { id: 'demo' }, root: false }]);
    expect(h.event.findRelatedEvents).toHaveBeenCalledWith('demo');
    expect(h.catalogue.related).toEqual([{ code: 'demo', tagCodes: ['t'] }]);
  });

  it('should keep blanks, so a leading blank matches no published event', () => {
    h.app.state.userEvents.code = ' demo';
    ctrl.searchEventCodes();
    expect(h.nav.visits[0].params).toEqual({ id: ' demo' });
    expect(h.catalogue.related).toEqual([]);
  });

  it('should only close the sheet and offer its close button for the remembered search code', () => {
    // Demo lower-cases to the remembered demo, so the closing branch runs. The event code must
    // survive, because removeEventCode belongs to the other branch.
    h.codes.search = 'demo';
    h.codes.event = 'demo';
    h.app.state.userEvents.code = 'Demo';
    ctrl.searchEventCodes();
    expect(h.app.sheets.eventCode.isOpen).toBe(false);
    expect(h.app.state.showCloseEventModalButton).toBe(true);
    expect(h.nav.visits).toEqual([]);
    expect(h.codes.event).toBe('demo');
  });

  it('should submit only with a code typed', () => {
    h.app.state.userEvents.code = '';
    expect(ctrl.canSubmit.value).toBe(false);
    h.app.state.userEvents.code = 'x';
    expect(ctrl.canSubmit.value).toBe(true);
  });
});
