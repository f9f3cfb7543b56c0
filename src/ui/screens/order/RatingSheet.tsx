/*
 * Holds the draft of a rating in a dialog and sends it. The picker and the text field write to
 * local state, and sending checks the note before it starts the mutation. Success goes up to the
 * parent, which decides whether to close the dialog; a failure is told inside it and the draft
 * stays for another try.
 */
import { useState } from 'react';
import { View } from 'react-native';

import { RATING_COMMENT_MAX, type OrderRating } from '@/core/orders/feedback';
import { errorText } from '@/core/queries/failure';
import { useRateOrderMutation } from '@/core/queries/orderFeedback';
import { AppText, ChooserDialog } from '@/ui/components';
import { useTheme } from '@/ui/theme';

import { MessageAndSend } from './MessageAndSend';

import { StarPicker } from './StarPicker';

export const RATE_TITLE = 'Noter la commande';

/** The rating of a delivered order: a note of one to five stars and a comment if he likes. */
export function RatingSheet({
  reference,
  visible,
  onClose,
  onRated,
}: {
  reference: string;
  visible: boolean;
  onClose(): void;
  onRated(rating: OrderRating): void;
}) {
  const theme = useTheme();
  // Null until a star is tapped, which keeps "no note yet" apart from any real note.
  const [stars, setStars] = useState<number | null>(null);
  const [comment, setComment] = useState('');
  const [problem, setProblem] = useState('');
  const rate = useRateOrderMutation(reference);

  const send = () => {
    if (stars === null) {
      setProblem('Choisis une note de 1 à 5 étoiles.');
      return;
    }
    // Clears the last refusal first, so it does not stay on show while the new attempt runs.
    setProblem('');
    // Callbacks given to mutate are skipped if this component unmounts before the answer, so work
    // that must happen regardless belongs in the hook's own options.
    rate.mutate(
      { stars, comment: comment.trim() },
      {
        onSuccess: (given) => onRated(given),
        onError: (error) => setProblem(errorText(error, 'Ton avis n’a pas pu être envoyé.')),
      },
    );
  };

  return (
    <ChooserDialog visible={visible} title={RATE_TITLE} onClose={onClose}>
      <View style={{ gap: theme.space.md }}>
        <AppText tone="muted">Comment s’est passée ta commande ?</AppText>
        <StarPicker stars={stars} onChange={setStars} disabled={rate.isPending} />
        <MessageAndSend
          label="Commentaire (facultatif)"
          value={comment}
          onChange={setComment}
          max={RATING_COMMENT_MAX}
          problem={problem}
          busy={rate.isPending}
          onSend={send}
        />
      </View>
    </ChooserDialog>
  );
}
