/*
 * What the order detail says of the customer's rating of the order and of his requests about
 * it. A backend that sends none of these fields offers neither control: every flag reads false
 * and every list is empty.
 */
import { asList, flagOf, isRecord, numberOr, textOr, type JsonRecord } from '@/core/read';

export interface OrderRating {
  /** 1 to 5 whole stars. */
  stars: number;
  comment: string;
}

export const ISSUE_REASONS = ['missing_item', 'late', 'wrong_item', 'other'] as const;
export type IssueReason = (typeof ISSUE_REASONS)[number];

export const ISSUE_REASON_LABELS: Readonly<Record<IssueReason, string>> = {
  missing_item: 'Article manquant',
  late: 'Commande en retard',
  wrong_item: 'Erreur dans la commande',
  other: 'Autre',
};

export interface OrderIssue {
  id: string;
  /** One of the reasons, or a code this version does not know, as sent. */
  reason: string;
  message: string;
  /** "open" while nobody has answered it, "resolved" once dealt with. */
  state: string;
  created_at: string;
}

export interface OrderFeedback {
  canRate: boolean;
  rating: OrderRating | null;
  canReport: boolean;
  issues: OrderIssue[];
}

export const RATING_COMMENT_MAX = 500;
export const ISSUE_MESSAGE_MAX = 1000;

/** A rating that reads: whole stars from 1 to 5; anything else is no rating. */
export function adaptRating(value: unknown): OrderRating | null {
  if (!isRecord(value)) return null;
  const stars = numberOr(value.stars, Number.NaN);
  if (!Number.isInteger(stars) || stars < 1 || stars > 5) return null;
  return { stars, comment: textOr(value.comment) };
}

function adaptIssue(value: JsonRecord, index: number): OrderIssue {
  return {
    id: textOr(value.id, String(index)),
    reason: textOr(value.reason),
    message: textOr(value.message),
    state: textOr(value.state),
    created_at: textOr(value.created_at),
  };
}

export function adaptOrderFeedback(answer: JsonRecord): OrderFeedback {
  const rating = adaptRating(answer.rating);
  return {
    // A rating held closes the control whatever the flag says.
    canRate: flagOf(answer.can_rate) && rating === null,
    rating,
    canReport: flagOf(answer.can_report),
    issues: asList(answer.issues).filter(isRecord).map(adaptIssue),
  };
}

/** "Article manquant" for a known reason; an unknown code reads as "Autre". */
export function issueReasonLabel(reason: string): string {
  return (ISSUE_REASON_LABELS as Record<string, string>)[reason] ?? ISSUE_REASON_LABELS.other;
}

/** "Traitée" once dealt with, "Ouverte" otherwise (also for a state this version does not know). */
export function issueStateLabel(state: string): string {
  return state === 'resolved' ? 'Traitée' : 'Ouverte';
}

export interface IssueInput {
  reason: IssueReason | null;
  message: string;
}

/** Why the help form cannot be sent yet, or null when it can. */
export function issueInputProblem(input: IssueInput): string | null {
  if (input.reason === null) return 'Choisis la raison de ta demande.';
  if (input.message.length > ISSUE_MESSAGE_MAX) {
    return `Le message ne doit pas dépasser ${ISSUE_MESSAGE_MAX} caractères.`;
  }
  if (input.reason === 'other' && input.message.trim() === '') {
    return 'Dis-nous en quelques mots ce qui ne va pas.';
  }
  return null;
}

/** "1 étoile", "2 étoiles"… */
export function starsName(stars: number): string {
  return stars === 1 ? '1 étoile' : `${stars} étoiles`;
}
