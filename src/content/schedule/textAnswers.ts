/** Remembered answers for one searched text: whether each record matches it. */
export interface AnswersForText {
  /** The record's answer, worked out by `test` the first time it is asked for. */
  answer(record: object, test: () => boolean): boolean;
}

interface Known {
  answers: WeakMap<object, boolean>;
  /** The answers of a remembered text that this text contains: what did not match that cannot match this. */
  wider: WeakMap<object, boolean> | undefined;
}

/**
 * Whether records match a searched text, remembered for the last few texts: a Backspace finds its
 * answers known, and a text typed on from a remembered one looks again only at the records that
 * matched that one (whatever holds "keyn" holds "key"). Every answer is dropped when `generation()`
 * moves on (the records were written to).
 */
export class TextAnswers {
  private generation: number | undefined;
  /** By lower-cased text, the most recently used last. */
  private readonly texts = new Map<string, Known>();

  constructor(
    private readonly generationNow: () => number = () => 0,
    private readonly keep = 8,
  ) {}

  /** The text asked for last and its answers: a search asks for the same text record after record. */
  private last: { needle: string; generation: number; answers: AnswersForText } | undefined;

  /** The answers for a lower-cased text. */
  forText(needle: string): AnswersForText {
    const last = this.last;
    if (last && last.needle === needle && last.generation === this.generationNow()) return last.answers;
    const known = this.known(needle);
    const answers: AnswersForText = {
      answer(record, test) {
        let answer = known.answers.get(record);
        if (answer === undefined) {
          answer = known.wider?.get(record) === false ? false : test();
          known.answers.set(record, answer);
        }
        return answer;
      },
    };
    this.last = { needle, generation: this.generation!, answers };
    return answers;
  }

  private known(needle: string): Known {
    const generation = this.generationNow();
    if (generation !== this.generation) {
      this.generation = generation;
      this.texts.clear();
    }
    let known = this.texts.get(needle);
    if (known) {
      this.texts.delete(needle);
    } else {
      let wider: Known | undefined;
      let widerLength = -1;
      for (const [text, entry] of this.texts) {
        if (text.length > widerLength && needle.includes(text)) {
          wider = entry;
          widerLength = text.length;
        }
      }
      known = { answers: new WeakMap(), wider: wider?.answers };
      if (this.texts.size >= this.keep) this.texts.delete(this.texts.keys().next().value!);
    }
    this.texts.set(needle, known);
    return known;
  }
}
