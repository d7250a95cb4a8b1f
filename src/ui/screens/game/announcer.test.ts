import { describe, expect, it } from 'vitest';
import { Announcer } from './announcer';

/** An announcer on a hand-driven clock: `pass(ms)` runs the steps that fall due. */
function harness() {
  let now = 0;
  const steps: { at: number; run: () => void }[] = [];
  let changes = 0;
  const announcer = new Announcer(
    (ms, run) => steps.push({ at: now + ms, run }),
    () => changes++,
  );
  const pass = (ms: number) => {
    now += ms;
    for (let due = steps.find((s) => s.at <= now); due; due = steps.find((s) => s.at <= now)) {
      steps.splice(steps.indexOf(due), 1);
      due.run();
    }
  };
  const texts = () => announcer.said.map((a) => a.text);
  return { announcer, pass, texts, changes: () => changes };
}

describe('Announcer', () => {
  it('says the first message at once and what follows within 1.5 s together at its end', () => {
    const { announcer, pass, texts, changes } = harness();
    announcer.say('Red bucket launched.');
    expect(texts()).toEqual(['Red bucket launched.']);
    pass(200);
    announcer.say('Blue bucket launched.');
    announcer.say('Belt is full!');
    pass(1299);
    expect(texts()).toHaveLength(1);
    pass(1);
    expect(texts()).toEqual(['Red bucket launched.', 'Blue bucket launched. Belt is full!']);
    expect(changes()).toBe(2);
    // Quiet for a whole gap: the next message is said at once again.
    pass(1500);
    announcer.say('Red bucket full.');
    expect(texts().at(-1)).toBe('Red bucket full.');
  });

  it('says only the latest of what waits about one thing, in its place, and none once forgotten', () => {
    const { announcer, pass, texts } = harness();
    announcer.say('Try column 1.');
    announcer.say('Red bucket half full.', 'b3');
    announcer.say('Blue bucket launched.', 'b4');
    announcer.say('Red bucket full.', 'b3');
    announcer.say('Try column 2.', 'hint');
    // Acted on before it was said.
    announcer.forget('hint');
    pass(1500);
    expect(texts().at(-1)).toBe('Blue bucket launched. Red bucket full.');
  });

  it('ends each message as a sentence and keeps the last three lines', () => {
    const { announcer, pass, texts } = harness();
    for (const text of ['One', 'Two.', 'Three', 'Four']) {
      announcer.say(text);
      pass(1500);
    }
    expect(texts()).toEqual(['Two.', 'Three.', 'Four.']);
    expect(new Set(announcer.said.map((a) => a.id)).size).toBe(3);
  });
});
