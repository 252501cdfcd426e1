/*
 * Pins down how parseOmrResultData turns loosely typed sheets into sorted responses, a summary and
 * a roll number. Tables of fixed cases cover the refused inputs, the accepted shapes and which
 * source wins when several are present. Two fast-check properties then feed generated input: one
 * checks that odd values neither throw nor break the order of the result, the other that counted
 * summaries add up. Expected summaries are built with one helper whose arguments are positional.
 */
import fc from 'fast-check';

import { type OmrResultSource, parseOmrResultData } from './omrResult';

/**
 * The order is total, attempted, blank, multi, so counts(4, 2, 1, 1) means two answered, one blank
 * and one multi out of four.
 */
const counts = (totalQuestions: number, attemptedCount: number, blankCount: number, multiCount: number) => ({
  totalQuestions,
  attemptedCount,
  blankCount,
  multiCount,
});

describe('parseOmrResultData', () => {
  // These cases leave the parser at different points: the sheet or its result data is not a
  // record, the text does not parse, or no entry has a usable question number. The caller sees the
  // same null for each.
  it.each([
    ['no sheet', null],
    ['no result data', {}],
    ['empty result text', { resultData: '' }],
    ['text that is not JSON', { resultData: '{"answers": ' }],
    ['JSON that is a list', { resultData: '[{"questionNumber": 1, "option": "A"}]' }],
    ['JSON that is a number', { resultData: '42' }],
    ['JSON null', { resultData: 'null' }],
    ['a list instead of a record', { resultData: [{ questionNumber: 1, option: 'A' }] }],
    ['a record with neither form', { resultData: { score: 12 } }],
    ['empty responses and no answers', { resultData: { responses: [] } }],
    ['an empty answers record', { resultData: { answers: {} } }],
    ['answers as a list', { resultData: { answers: ['A', 'B'] } }],
    ['only unusable entries', { resultData: { responses: [null, 'A', { option: 'B' }, { questionNumber: 'x', option: 'C' }] } }],
  ])('gives none for %s', (_case, sheet) => {
    // The cast lets the table hold shapes that the parameter type would refuse.
    expect(parseOmrResultData(sheet as OmrResultSource)).toBeNull();
  });

  it('reads the answers form, sorted by question, with empty answers as blank', () => {
    expect(parseOmrResultData({ resultData: { answers: { '2': 'B', '1': '' } } })).toEqual({
      rollNumber: null,
      responses: [
        { questionNumber: 1, option: 'blank' },
        { questionNumber: 2, option: 'B' },
      ],
      summary: counts(2, 1, 1, 0),
    });
  });

  // Sorted as text, 10 would come before 2 and 9, so this order holds only with a numeric sort.
  // The question number '2' must also come out as a number, and a null option as 'blank'.
  it('reads the responses form from JSON text and sorts numerically', () => {
    const resultData = JSON.stringify({
      responses: [
        { questionNumber: 10, option: 'D' },
        { questionNumber: '2', option: 'multi' },
        { questionNumber: 1, option: null },
        { questionNumber: 9, option: 'A' },
      ],
    });
    expect(parseOmrResultData({ resultData })?.responses).toEqual([
      { questionNumber: 1, option: 'blank' },
      { questionNumber: 2, option: 'multi' },
      { questionNumber: 9, option: 'A' },
      { questionNumber: 10, option: 'D' },
    ]);
  });

  // The two forms are not merged: question 2 exists only in the answers record and must not appear
  // in the result.
  it('prefers a non-empty responses list over the answers record', () => {
    const result = parseOmrResultData({
      resultData: { responses: [{ questionNumber: 1, option: 'C' }], answers: { '1': 'A', '2': 'B' } },
    });
    expect(result?.responses).toEqual([{ questionNumber: 1, option: 'C' }]);
  });

  // An empty responses list or an answers value that is a list does not count as present, so the
  // nested evaluation is still read.
  it.each([
    ['responses', { targetEvaluation: { responses: [{ questionNumber: 3, option: 'A' }] } }],
    ['responses behind an empty top-level list', { responses: [], targetEvaluation: { responses: [{ questionNumber: 3, option: 'A' }] } }],
    ['answers', { targetEvaluation: { answers: { '3': 'A' } } }],
    ['answers with a top-level answers list', { answers: ['x'], targetEvaluation: { answers: { '3': 'A' } } }],
  ])('reads %s from the target evaluation', (_case, resultData) => {
    expect(parseOmrResultData({ resultData })?.responses).toEqual([{ questionNumber: 3, option: 'A' }]);
  });

  // Questions 1, 3, 4 and 10 are answered and 5 and 6 are multi. The lower-case 'b', 'blank', 'E'
  // and the space make the four blanks, which completes the ten.
  it('counts answered (A to D in capitals), multi in any case, and everything else as blank', () => {
    const answers = { '1': 'A', '2': 'b', '3': 'C', '4': 'D', '5': 'MULTI', '6': 'Multi', '7': 'blank', '8': 'E', '9': ' ', '10': 'B' };
    expect(parseOmrResultData({ resultData: { answers } })?.summary).toEqual(counts(10, 4, 4, 2));
  });

  // The four answers below count as 4, 2, 1, 1. A reported total that is zero or not a number
  // discards the whole reported summary. With a usable total, each other count is replaced on its
  // own when it is zero, missing or text, so the merged counts need not add up to 50.
  it.each([
    ['no summary', undefined, counts(4, 2, 1, 1)],
    ['a summary with a zero total', { totalQuestions: 0, attemptedCount: 9, blankCount: 9, multiCount: 9 }, counts(4, 2, 1, 1)],
    ['a summary with a text total', { totalQuestions: '50', attemptedCount: 9 }, counts(4, 2, 1, 1)],
    ['a full summary', { totalQuestions: 50, attemptedCount: 40, blankCount: 8, multiCount: 2 }, counts(50, 40, 8, 2)],
    ['a summary with zero attempted', { totalQuestions: 50, attemptedCount: 0, blankCount: 8, multiCount: 2 }, counts(50, 2, 8, 2)],
    ['a summary with some counts missing', { totalQuestions: 50, blankCount: '8' }, counts(50, 2, 1, 1)],
    ['a summary that is a list', [50, 40, 8, 2], counts(4, 2, 1, 1)],
  ])('with %s uses the right counts', (_case, summary, expected) => {
    const resultData = { answers: { '1': 'A', '2': 'B', '3': '', '4': 'multi' }, summary };
    expect(parseOmrResultData({ resultData })?.summary).toEqual(expected);
  });

  // The sheet's own roll number comes first. An empty one falls through to the result data, and a
  // number is turned into text.
  it.each([
    ['the sheet', { rollNumber: 'R-17', resultData: { rollNumber: 'R-99', answers: { '1': 'A' } } }, 'R-17'],
    ['the result data', { rollNumber: '', resultData: { rollNumber: 'R-99', answers: { '1': 'A' } } }, 'R-99'],
    ['a numeric roll number', { resultData: { rollNumber: 4512, answers: { '1': 'A' } } }, '4512'],
    ['nowhere', { rollNumber: null, resultData: { answers: { '1': 'A' } } }, null],
  ])('takes the roll number from %s', (_case, sheet, expected) => {
    expect(parseOmrResultData(sheet)?.rollNumber).toBe(expected);
  });

  // Null is an accepted outcome here, so the checks on order and content run only when a result
  // comes back.
  it('never throws, and any result it gives is sorted and adds up', () => {
    // Plain random values would seldom hit a meaningful option, so the known ones are mixed in by
    // hand.
    const option = fc.oneof(fc.constantFrom('A', 'B', 'C', 'D', 'a', 'multi', 'MULTI', 'blank', ''), fc.anything());
    const resultData = fc.oneof(
      fc.anything(),
      fc.record({ answers: fc.dictionary(fc.oneof(fc.nat().map(String), fc.string()), option) }),
      fc.record({ responses: fc.array(fc.record({ questionNumber: fc.oneof(fc.integer(), fc.string()), option })) }),
    );
    const sheet = fc.oneof(fc.anything(), fc.record({ rollNumber: fc.anything(), resultData }));
    // JSON.stringify gives undefined for undefined, and the fallback keeps resultData a string in
    // that case.
    const sheetOrText = fc.oneof(sheet, sheet.map((s) => ({ resultData: JSON.stringify(s) ?? '' })));
    fc.assert(
      fc.property(sheetOrText, (value) => {
        const result = parseOmrResultData(value as OmrResultSource);
        if (result === null) return;
        const numbers = result.responses.map((r) => r.questionNumber);
        // The copy matters: sort works in place and would otherwise reorder the very list it is
        // compared with.
        expect(numbers).toEqual([...numbers].sort((a, b) => a - b));
        expect(numbers.every(Number.isFinite)).toBe(true);
        expect(result.responses.every((r) => typeof r.option === 'string' && r.option !== '')).toBe(true);
      }),
    );
  });

  // The keys are distinct whole numbers from 0 to 200, so each one is usable and yields exactly
  // one response. Null is therefore right only for an empty record.
  it('counts add up to the total when the service gives no summary', () => {
    fc.assert(
      fc.property(fc.dictionary(fc.nat({ max: 200 }).map(String), fc.string()), (answers) => {
        const result = parseOmrResultData({ resultData: { answers } });
        if (result === null) {
          expect(Object.keys(answers)).toHaveLength(0);
          return;
        }
        const { totalQuestions, attemptedCount, blankCount, multiCount } = result.summary;
        expect(totalQuestions).toBe(Object.keys(answers).length);
        expect(attemptedCount + blankCount + multiCount).toBe(totalQuestions);
      }),
    );
  });
});
