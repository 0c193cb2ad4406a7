/*
 * Checks how registration answers become labelled rows, and how the settings screen copes with a
 * missing registration or one replaced later. The controller is given plain functions for the
 * event data, which it reads while it is being built.
 */
import { describe, expect, it } from 'vitest';
import type { EventRegistration } from '@/services/records/types';
import { SettingsCtrl, answerRows } from './SettingsCtrl';

describe('answerRows', () => {
  it('should list answered fields in the map order with "_" shown as spaces', () => {
    // The empty size and the age 0 count as unanswered and give no row, while the text "none"
    // does. Days joins its set values and drops the false one.
    expect(
      answerRows({ Team_Name: 'Owls', Shirt_Size: '', Age: 0, Diet: 'none', Days: { 0: 'Mon', 1: false, 2: 'Wed' } }),
    ).toEqual([
      { label: 'Team Name:', answer: 'Owls' },
      { label: 'Diet:', answer: 'none' },
      { label: 'Days:', answer: 'Mon, Wed' },
    ]);
  });

  // Each inner array is an argument list, so the list of answers is wrapped once more. A list is
  // an object too and needs its own check in answerRows.
  it.each([[undefined], [null], ['text'], [['Owls', 'L']]])('should give no rows for answers sent as %j', (values) => {
    expect(answerRows(values)).toEqual([]);
  });
});

describe('SettingsCtrl', () => {
  it('should show no answer rows and still the contact address for an attendee without a registration', () => {
    const ctrl = new SettingsCtrl({ event: { eventInfo: () => ({ email: 'org@e.test' }), myEvents: () => undefined } });
    expect(ctrl.rows).toEqual([]);
    expect(ctrl.mailto).toBe('mailto:org@e.test');
  });

  it('should keep the registration held when the screen was built', () => {
    let held: EventRegistration = { attendeeFieldValues: { Team_Name: 'Owls' } };
    const ctrl = new SettingsCtrl({ event: { eventInfo: () => ({}), myEvents: () => held } });
    // myEvents would return the new registration from here on, but the rows were worked out in the
    // constructor.
    held = { attendeeFieldValues: { Team_Name: 'Hawks' } };
    expect(ctrl.rows).toEqual([{ label: 'Team Name:', answer: 'Owls' }]);
    expect(held).toBeDefined();
  });
});
