// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { computed } from 'vue';
import { convertHTMLSoon, loadRichText } from './richTextSoon';

describe('convertHTMLSoon', () => {
  it('should show a text without tags or entities at once, and markup only cleaned, once the conversions have loaded', async () => {
    // Reads the conversions while they are still missing, yet recomputes once they arrive because
    // they sit in a reactive ref.
    const shown = computed(() => convertHTMLSoon('Our <b>Sponsors</b><img src=x onerror="alert(1)">'));
    expect(convertHTMLSoon('Sponsors > "Partners"')).toBe('Sponsors > "Partners"');
    // An entity needs the cleaner, so this shows nothing for now; the checks before loading must
    // come first, as loaded conversions stay.
    expect(convertHTMLSoon('Tom &amp; Jerry')).toBe('');
    expect(shown.value).toBe('');
    await loadRichText();
    expect(shown.value).toBe('Our <b>Sponsors</b><img src="x">');
    expect(convertHTMLSoon('Tom &amp; Jerry')).toBe('Tom &amp; Jerry');
    expect(convertHTMLSoon(undefined)).toBe('');
  });
});
