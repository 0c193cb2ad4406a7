/*
 * Follows one text across the loading of the markup reader; the steps must keep their order,
 * because the module holds on to the reader once it has loaded.
 */
import { describe, expect, it } from 'vitest';
import { computed } from 'vue';
import { loadPlainText, plainTextSoon } from './plainTextSoon';

describe('plainTextSoon', () => {
  it('should show a text without markup at once, and one with markup only as plain text, once the reader has loaded', async () => {
    const shown = computed(() => plainTextSoon('Opening Keynote: <em>Building</em>'));
    expect(plainTextSoon('Opening Keynote')).toBe('Opening Keynote');
    // This first read starts the load and makes the computed value depend on the reader.
    expect(shown.value).toBe('');
    await loadPlainText();
    expect(shown.value).toBe('Opening Keynote: Building');
    expect(plainTextSoon('Tom &amp; Jerry "form:a@b.example?field1=Name"')).toBe('Tom & Jerry ');
    expect(plainTextSoon(undefined)).toBe('');
  });
});
