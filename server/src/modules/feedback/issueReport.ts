import type { Db } from '../../db';

import { allIssues } from './issueStore';
import type { IssueReason } from './schema';

export const REASON_LABELS: Record<IssueReason, string> = {
  missing_item: 'Article manquant',
  late: 'Commande en retard',
  wrong_item: 'Erreur dans la commande',
  other: 'Autre',
};

const STATE_LABELS = { open: 'Ouverte', resolved: 'Traitée' } as const;

/** The customers' requests as an operator reads them in a terminal, the newest first. */
export function issueReport(db: Db): string {
  const issues = allIssues(db);
  if (issues.length === 0) return 'Aucune demande des clients.\n';
  const lines = issues.map((issue) => {
    const head = [
      `#${issue.id}`,
      new Date(issue.created_at).toISOString().slice(0, 16).replace('T', ' '),
      issue.reference,
      issue.email,
      REASON_LABELS[issue.reason] ?? issue.reason,
      STATE_LABELS[issue.state] ?? issue.state,
    ].join('  ');
    // A message is the customer's text: one line, so that it cannot pass for another request.
    const message = issue.message.replace(/\s+/g, ' ').trim();
    return message === '' ? head : `${head}\n    ${message}`;
  });
  return `${issues.length} demande(s) des clients :\n${lines.join('\n')}\n`;
}
