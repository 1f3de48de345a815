/*
 * Drives `AttemptEditor` against a real trial model and checks the two together: the signals a
 * page would show and the trial changed underneath them. A small helper stands in for the round
 * and opens a trial, and the cases then go through the editor's public methods for typed parts,
 * device readings, words such as PASS, and the dark mark. Nothing is mocked, so the expected marks
 * and conversions also depend on the real mark models and converter.
 */
import { HorizontalAttemptModel } from '../horizontal/horizontal-attempt.model';
import { MarkConverter } from '../marks/mark-converter';
import { AttemptEditor } from './attempt-editor';

function editorFor(measurement: 'metric' | 'english', attempt = new HorizontalAttemptModel(0)) {
  const editor = new AttemptEditor({
    measurement: () => measurement,
    conversionType: () => 'horizontal',
    hasCardinalityThree: () => measurement === 'english',
  });
  // Opening comes first because `typePart`, `fail` and the other edits return silently while no
  // trial is open.
  editor.open(attempt);
  return { editor, attempt };
}

const fields = (editor: AttemptEditor) => [editor.cardinalityOne(), editor.cardinalityTwo(), editor.cardinalityThree()];

describe('AttemptEditor', () => {
  it.each([
    // measurement  parts typed            trial mark    conversion
    ['metric', ['12', '34'], '12.34', '40-06.00'],
    ['english', ['40', '5', '75'], '40-05.75', '12.33'],
  ] as const)('%s: typing %j gives the trial %s (%s)', (measurement, parts, mark, conversion) => {
    const { editor, attempt } = editorFor(measurement);
    // Parts go in one at a time; each call keeps the trial's resulting model as the editor's mark,
    // so the next part builds on it.
    parts.forEach((text, i) => editor.typePart((i + 1) as 1 | 2 | 3, text));
    expect(attempt.mark).toBe(mark);
    // English example: 40-05.75 is 485.75 inches, or 12.338 m, and the expected text is 12.33, not
    // rounded up.
    expect(attempt.conversion).toBe(conversion);
    // Fields keep the text as typed: the inches stay "5" although the mark reads "05".
    expect(fields(editor).slice(0, parts.length)).toEqual(parts);
    expect(editor.currentMark()?.getMark()).toBe(mark);
  });

  it('shows a device reading in the fields and makes it the trial mark', () => {
    const { editor, attempt } = editorFor('metric');
    editor.setFromReading(new MarkConverter().convertStringToMark('6.52')!);
    // The integer mark counts micrometres, so 6.52 m is 6520000.
    expect([attempt.mark, attempt.integerMark]).toEqual(['6.52', 6520000]);
    expect(fields(editor)).toEqual(['6', '52', null]);
  });

  it.each([
    ['fail', 'NM', (editor: AttemptEditor) => editor.fail('NM')],
    ['pass', 'PASS', (editor: AttemptEditor) => editor.pass()],
  ])('%s keeps what was typed hidden in the fields and gives the trial %s', (_name, word, act) => {
    const { editor, attempt } = editorFor('metric');
    editor.typePart(1, '9');
    act(editor);
    expect([attempt.mark, attempt.isInvalidMark, attempt.integerMark]).toEqual([word, true, 0]);
    // `fail` replaces the mark but never refills the fields, so the "9" survives.
    expect(editor.cardinalityOne()).toBe('9');
  });

  it.each([
    // word    trial opened as            parts typed after the word   trial mark
    ['PASS', 'held', [[1, '12'], [2, '60']], '12.60'],
    ['FOUL', 'typed', [[2, '05']], '0.05'],
    ['NM', 'held', [[1, '7'], [2, '10']], '7.10'],
  ] as const)('a digit typed over %s (%s) makes a mark trial, as Clear then typing would', (word, how, typed, mark) => {
    const held = new HorizontalAttemptModel(0);
    if (how === 'held') {
      held.setMark(word, 'horizontal');
    }
    const { editor, attempt } = editorFor('metric', held);
    if (how === 'typed') {
      editor.typePart(1, '9');
      editor.fail(word);
    }
    typed.forEach(([part, text]) => editor.typePart(part, text));
    expect([attempt.isInvalidMark, editor.currentMark()?.getMark()]).toEqual([false, attempt.mark]);
    expect(attempt.mark).toBe(mark);
    expect(fields(editor).slice(0, 2)).toEqual([typed.find(([part]) => part === 1)?.[1] ?? null, typed.find(([part]) => part === 2)?.[1] ?? null]);
  });

  it('keeps the word while a field is only emptied', () => {
    const held = new HorizontalAttemptModel(0);
    held.setMark('PASS', 'horizontal');
    const { editor, attempt } = editorFor('metric', held);
    editor.typePart(1, '');
    expect([attempt.mark, attempt.isInvalidMark]).toEqual(['PASS', true]);
  });

  it('clears the trial and its fields, and keeps a dark mark that can be reinstated', () => {
    const { editor, attempt } = editorFor('metric');
    editor.typePart(1, '7');
    editor.typePart(2, '01');
    editor.keepDarkMark();
    expect([attempt.mark, editor.darkMark()?.mark]).toEqual(['FOUL', '7.01']);
    // While a dark mark is held, `setFromReading` returns early, so 8.00 must not replace the
    // FOUL.
    editor.setFromReading(new MarkConverter().convertStringToMark('8.00')!);
    expect(attempt.mark).toBe('FOUL');
    editor.reinstateDarkMark();
    expect([attempt.mark, editor.darkMark(), fields(editor)]).toEqual(['7.01', undefined, ['7', '01', null]]);
    editor.clear();
    expect([attempt.mark, attempt.markModel, fields(editor), editor.hasText()]).toEqual([undefined, undefined, [null, null, null], false]);
  });

  it('tells its readers of every change made to the trial in place', () => {
    const { editor, attempt } = editorFor('metric');
    const seen: (string | undefined)[] = [];
    const read = () => seen.push(editor.attempt()?.mark);
    read();
    editor.fail('FOUL');
    read();
    expect(seen).toEqual([undefined, 'FOUL']);
    // The trial stays the same object, so a new reference cannot signal an edit; the editor's
    // change counter and its never-equal computed do that instead.
    expect(editor.attempt()).toBe(attempt);
  });
});
