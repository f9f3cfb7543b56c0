/*
 * Collects a reason and a message about one order in a dialog and sends them to the server. The
 * draft lives in this component's state, a local check runs before the mutation, and either the
 * check or the server's failure fills the one problem text under the field. The mutation's pending
 * flag locks the reasons and marks the send part busy, so the draft stays as sent until the answer
 * comes.
 */
import { useState } from 'react';
import { View } from 'react-native';

import {
  ISSUE_MESSAGE_MAX,
  ISSUE_REASONS,
  ISSUE_REASON_LABELS,
  issueInputProblem,
  type IssueReason,
} from '@/core/orders/feedback';
import { errorText } from '@/core/queries/failure';
import { useReportIssueMutation } from '@/core/queries/orderFeedback';
import { ChoiceRow, ChooserDialog } from '@/ui/components';
import { useTheme } from '@/ui/theme';

import { MessageAndSend } from './MessageAndSend';

export const HELP_TITLE = 'Un problème avec ta commande ?';

/** A request about the order: what went wrong, and a message (needed for "Autre"). */
export function HelpForm({
  reference,
  visible,
  onClose,
  onSent,
}: {
  reference: string;
  visible: boolean;
  onClose(): void;
  onSent(): void;
}) {
  const theme = useTheme();
  const [reason, setReason] = useState<IssueReason | null>(null);
  const [message, setMessage] = useState('');
  const [problem, setProblem] = useState('');
  const report = useReportIssueMutation(reference);

  const send = () => {
    // The check sees the message as typed; the trimming comes later, in the call to mutate.
    const refusal = issueInputProblem({ reason, message });
    // The test on reason also narrows its type, since mutate needs a reason that is not null.
    if (refusal !== null || reason === null) {
      setProblem(refusal ?? '');
      return;
    }
    // Clears the last refusal or failure, so that it does not stay on screen during the new
    // attempt.
    setProblem('');
    report.mutate(
      { reason, message: message.trim() },
      {
        // The draft is emptied on success alone: after a failure the reason and text remain for
        // another try.
        onSuccess: () => {
          setReason(null);
          setMessage('');
          onSent();
        },
        onError: (error) => setProblem(errorText(error, 'Ta demande n’a pas pu être envoyée.')),
      },
    );
  };

  return (
    <ChooserDialog visible={visible} title={HELP_TITLE} onClose={onClose}>
      <View style={{ gap: theme.space.md }}>
        <View accessibilityRole="radiogroup" accessibilityLabel="Raison" aria-label="Raison">
          {ISSUE_REASONS.map((code) => (
            <ChoiceRow
              key={code}
              look="radio"
              title={ISSUE_REASON_LABELS[code]}
              selected={reason === code}
              disabled={report.isPending}
              onPress={() => setReason(code)}
            />
          ))}
        </View>
        <MessageAndSend
          label={reason === 'other' ? 'Message' : 'Message (facultatif)'}
          value={message}
          onChange={setMessage}
          max={ISSUE_MESSAGE_MAX}
          problem={problem}
          busy={report.isPending}
          onSend={send}
        />
      </View>
    </ChooserDialog>
  );
}
