/*
 * Checks that the media clients are built once per pipeline: repeated calls with the same services
 * return the same object, while a second run's services get their own.
 */
import { describe, expect, it } from 'vitest';
import { createTestServices } from '../services/testing';
import { mediaServices } from './mediaServices';

describe('mediaServices', () => {
  it('should make the clients once for the run, and apart for another run', () => {
    const run = createTestServices().services;
    const first = mediaServices(run);
    expect(mediaServices(run)).toBe(first);
    expect(mediaServices(run).twitterREST).toBe(first.twitterREST);
    expect(mediaServices(createTestServices().services).twitterREST).not.toBe(first.twitterREST);
  });
});
