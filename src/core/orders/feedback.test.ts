/*
 * Pins how the order detail's raw rating and request fields become what the screen offers, and
 * when the help form may be sent. The answers are deliberately uneven, with missing fields, text
 * flags and entries of the wrong type, since the adapter has to return usable defaults for them.
 */
import {
  adaptOrderFeedback,
  issueInputProblem,
  issueReasonLabel,
  issueStateLabel,
} from './feedback';

describe('adaptOrderFeedback', () => {
  it.each([
    [
      'a delivered order not yet rated',
      { can_rate: true, rating: null, can_report: true },
      { canRate: true, rating: null, canReport: true },
    ],
    [
      'a rated order',
      { can_rate: false, rating: { stars: 5, comment: 'Top' }, can_report: true },
      { canRate: false, rating: { stars: 5, comment: 'Top' }, canReport: true },
    ],
    [
      'a rating held while the flag still says yes',
      { can_rate: true, rating: { stars: 2 } },
      { canRate: false, rating: { stars: 2, comment: '' } },
    ],
    [
      'stars that are not whole stars from 1 to 5',
      { can_rate: true, rating: { stars: 9, comment: 'x' } },
      { canRate: true, rating: null },
    ],
    ['a backend without these fields', {}, { canRate: false, rating: null, canReport: false }],
    [
      'flags sent as texts',
      { can_rate: '0', can_report: '1' },
      { canRate: false, canReport: true },
    ],
  ])('reads %s', (_case, answer, expected) => {
    // `toMatchObject` compares just the fields a row lists, so a row can leave out `canReport` or
    // `issues`.
    expect(adaptOrderFeedback(answer)).toMatchObject(expected);
  });

  it('keeps the requests that are records, with their states', () => {
    const feedback = adaptOrderFeedback({
      issues: [
        { id: 4, reason: 'missing_item', message: '', state: 'open', created_at: '2025-03-05' },
        'oops',
        { reason: 'refund', state: 'resolved' },
      ],
    });
    // The text entry is filtered out before ids are given, so the record after it sits at index 1
    // and, having no id, gets '1'. Its unknown reason falls back to "Autre".
    expect(
      feedback.issues.map((issue) => [
        issue.id,
        issueReasonLabel(issue.reason),
        issueStateLabel(issue.state),
      ]),
    ).toEqual([
      ['4', 'Article manquant', 'Ouverte'],
      ['1', 'Autre', 'Traitée'],
    ]);
  });
});

describe('issueInputProblem', () => {
  // 1001 characters is one past the limit; an empty message passes unless the reason is 'other'.
  it.each([
    [{ reason: null, message: '' }, 'Choisis la raison de ta demande.'],
    [{ reason: 'other', message: '  ' }, 'Dis-nous en quelques mots ce qui ne va pas.'],
    [
      { reason: 'late', message: 'x'.repeat(1001) },
      'Le message ne doit pas dépasser 1000 caractères.',
    ],
    [{ reason: 'missing_item', message: '' }, null],
    [{ reason: 'other', message: 'Le sac était ouvert.' }, null],
  ] as const)('%j: %s', (input, problem) => {
    expect(issueInputProblem(input)).toBe(problem);
  });
});
