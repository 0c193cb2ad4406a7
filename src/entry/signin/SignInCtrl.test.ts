/*
 * Covers the sign-in sheet, the password-reset pop-up and the password field's show/hide toggle.
 * The controller only starts requests, so the tests publish the outcome notifications on the bus
 * themselves and then look at how the shell's state reacts. Fake timers stand in for the clock,
 * since the pop-up opens through a timer and the spinner ends after a delay.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { entryHarness, type EntryHarness } from '../testing/entryHarness';
import { PasswordVisibility } from './PasswordVisibility';
import { SignInCtrl } from './SignInCtrl';

let h: EntryHarness;
let ctrl: SignInCtrl;

beforeEach(() => {
  vi.useFakeTimers();
  h = entryHarness();
  ctrl = new SignInCtrl({ auth: h.auth }, h.app);
});

afterEach(() => {
  // Clears a pop-up timer that may still be pending, while the fake clock that issued it is still
  // installed.
  ctrl.dispose();
  h.app.dispose();
  vi.useRealTimers();
});

describe('sign-in', () => {
  it.each([
    ['ada.example.com', 'secret', false],
    ['ada@example.com', '', false],
    ['ada@example.com', 'x', true],
  ])('should allow Submit for %s / "%s": %s', (email, password, allowed) => {
    h.app.state.userLogin = { email, password };
    expect(ctrl.canSubmit.value).toBe(allowed);
  });

  it('should show the spinner and send the entries as typed', () => {
    h.app.state.userLogin = { email: 'ada@example.com', password: ' pw ' };
    ctrl.doLogIn();
    expect(h.app.state.checkingCredentials).toBe(true);
    // The blanks around pw must arrive untouched: doLogIn trims nothing.
    expect(h.auth.login).toHaveBeenCalledWith({ email: 'ada@example.com', password: ' pw ' });
  });

  it('should keep the entries and end the spinner 300 ms after a refusal', () => {
    h.app.state.userLogin = { email: 'ada@example.com', password: 'pw' };
    ctrl.doLogIn();
    h.bus.publish('event:auth-login-failed', {});
    expect(h.app.alert).toMatchObject({ isOpen: true, title: 'Login failed!' });
    // The controller sets checkingCredentials but does not clear it; the shell does, after this
    // delay.
    vi.advanceTimersByTime(300);
    expect(h.app.state.checkingCredentials).toBe(false);
    expect(h.app.state.userLogin).toEqual({ email: 'ada@example.com', password: 'pw' });
  });
});

describe('password reset', () => {
  it('should open the pop-up on the next turn and send the shared e-mail', () => {
    ctrl.showForgotPassword();
    expect(ctrl.state.isForgotOpen).toBe(false);
    // Advancing by 0 ms runs the zero-delay timer, which does not fire inside showForgotPassword
    // itself.
    vi.advanceTimersByTime(0);
    expect(ctrl.state.isForgotOpen).toBe(true);
    h.app.state.userLogin = { email: 'ada@example.com', password: 'pw' };
    ctrl.requestNewPassword();
    expect(ctrl.state.isForgotOpen).toBe(false);
    expect(h.auth.forgot).toHaveBeenCalledWith({ form: { email: 'ada@example.com' } });
    // The controller leaves userLogin alone, so emptying the password and keeping the e-mail is
    // the shell's reaction to this notification.
    h.bus.publish('event:auth-resetpass-complete', {});
    expect(h.app.state.userLogin).toEqual({ email: 'ada@example.com', password: '' });
  });
});

describe('password show/hide', () => {
  it('should switch between masked and plain and name the button for what it does', () => {
    const eye = new PasswordVisibility();
    expect([eye.inputType.value, eye.toggleLabel.value]).toEqual(['password', 'Show password']);
    eye.toggleType();
    expect([eye.inputType.value, eye.toggleLabel.value]).toEqual(['text', 'Hide password']);
    eye.toggleType();
    expect(eye.inputType.value).toBe('password');
  });
});
