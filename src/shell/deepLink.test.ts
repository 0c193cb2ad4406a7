/*
 * Tabulates the answers of `deepLinkStep`, a pure function, so neither a router nor a navigator is
 * needed. Each row gives the screen asked for, the screen the app landed on with its parameters,
 * and the expected step.
 */
import { describe, expect, it } from 'vitest';
import { deepLinkStep, type AskedScreen, type DeepLinkStep } from './deepLink';
import type { StateName } from './navigation';

/**
 * Kept in lower case, because `deepLinkStep` lowers only the asked and landed codes before
 * comparing; its caller lowers the published ones.
 */
const PUBLISHED = ['conf', 'expo'];

describe('the screen asked for at launch, once the start-up has decided', () => {
  // Rows with the same asked screen differ in where the app landed, since that decides the
  // outcome. The unpublished code "crew" gives `check` over the event list but `drop` over the
  // welcome screen of "conf". The upper-case "EXPO" and "CONF" rows show that a code's case does
  // not matter, both when looking it up and when recognising the screen already shown.
  it.each<[string, AskedScreen, StateName, Record<string, string>, DeepLinkStep]>([
    [
      'an event screen, signed in and registered',
      { state: 'app.event', params: { id: '11' } },
      'app.dashboard',
      {},
      'go',
    ],
    ['the dashboard itself', { state: 'app.dashboard', params: {} }, 'app.dashboard', {}, 'drop'],
    [
      'an event screen, signed out: after the sign-in',
      { state: 'app.sponsors', params: {} },
      'auth.welcome',
      { id: 'conf' },
      'wait',
    ],
    [
      'an event screen, no remembered event: after choosing one',
      { state: 'app.info', params: {} },
      'auth.allevents',
      {},
      'wait',
    ],
    [
      'a published welcome screen, signed out',
      { state: 'auth.welcome', params: { id: 'EXPO' } },
      'auth.allevents',
      {},
      'go',
    ],
    [
      "another event's welcome over the remembered one",
      { state: 'auth.welcome', params: { id: 'expo' } },
      'auth.welcome',
      { id: 'conf' },
      'go',
    ],
    [
      'the welcome screen already shown',
      { state: 'auth.welcome', params: { id: 'CONF' } },
      'auth.welcome',
      { id: 'conf' },
      'drop',
    ],
    [
      'a code nobody published, over the event list: asked of the server',
      { state: 'auth.welcome', params: { id: 'crew' } },
      'auth.allevents',
      {},
      'check',
    ],
    [
      'a code nobody published, over another welcome screen',
      { state: 'auth.welcome', params: { id: 'crew' } },
      'auth.welcome',
      { id: 'conf' },
      'drop',
    ],
    [
      "another event's welcome while inside an event",
      { state: 'auth.welcome', params: { id: 'expo' } },
      'app.dashboard',
      {},
      'drop',
    ],
    ['the event list while inside an event', { state: 'auth.allevents', params: {} }, 'app.dashboard', {}, 'drop'],
    [
      'the event list over the remembered welcome',
      { state: 'auth.allevents', params: {} },
      'auth.welcome',
      { id: 'conf' },
      'go',
    ],
    ['the event list already shown', { state: 'auth.allevents', params: {} }, 'auth.allevents', {}, 'drop'],
  ])('%s: %s', (_case, asked, landed, landedParams, step) => {
    expect(deepLinkStep(asked, landed, landedParams, PUBLISHED)).toBe(step);
  });
});
