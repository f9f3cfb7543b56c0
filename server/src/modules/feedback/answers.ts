/*
 * Holds the TypeBox schemas that check the bodies sent to the rating and issue routes and describe
 * their answers. Rating and IssueAnswer are shared pieces, reused in the route answers and in the
 * order detail's fields, so changing one changes both places.
 */
import { Type } from '@fastify/type-provider-typebox';

import { Envelope } from '../../contract';

import { ISSUE_REASONS, type IssueReason } from './schema';

/** The rating and the requests about an order, as its detail and these routes answer them. */

const Rating = Type.Object({ stars: Type.Integer(), comment: Type.String() });

/**
 * created_at is a text here but a number in the table; presentIssue converts it.
 */
export const IssueAnswer = Type.Object({
  id: Type.Integer(),
  reason: Type.Unsafe<IssueReason>({ type: 'string', enum: [...ISSUE_REASONS] }),
  message: Type.String(),
  state: Type.Union([Type.Literal('open'), Type.Literal('resolved')]),
  created_at: Type.String(),
});

/** Laid into the order detail's answer. */
export const OrderFeedbackFields = {
  can_rate: Type.Boolean(),
  rating: Type.Union([Rating, Type.Null()]),
  can_report: Type.Boolean(),
  issues: Type.Array(IssueAnswer),
};

/**
 * The comment may be missing, null or a text; the route stores an empty text for the first two.
 */
export const RatingBody = Type.Object({
  stars: Type.Integer({ title: 'La note', minimum: 1, maximum: 5 }),
  comment: Type.Optional(
    Type.Unsafe<string | null>({
      type: ['string', 'null'],
      title: 'Le commentaire',
      maxLength: 500,
    }),
  ),
});

/**
 * An unknown reason is answered with the x-message text instead of one built from the title.
 */
export const IssueBody = Type.Object({
  reason: Type.Unsafe<IssueReason>({
    type: 'string',
    enum: [...ISSUE_REASONS],
    title: 'La raison',
    'x-message': 'Choisis la raison de ta demande.',
  }),
  message: Type.Optional(
    Type.Unsafe<string | null>({ type: ['string', 'null'], title: 'Le message', maxLength: 1000 }),
  ),
});

export const RatingAnswer = Envelope(Type.Object({ can_rate: Type.Boolean(), rating: Rating }));
export const OneIssueAnswer = Envelope(IssueAnswer);
