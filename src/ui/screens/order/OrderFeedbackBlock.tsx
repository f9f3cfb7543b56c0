/*
 * Draws the feedback part of an order's detail from the order's own feedback fields and a little
 * local state. A button opens its dialog, the dialog does the sending, and its success callback
 * comes back here to set a notice and close it. A rating is also kept locally so that it shows at
 * once, while a sent request appears only when the order passed in lists it.
 */
import { useState } from 'react';
import { View } from 'react-native';

import {
  issueReasonLabel,
  issueStateLabel,
  starsName,
  type OrderRating,
} from '@/core/orders/feedback';
import type { OrderDetail } from '@/core/queries/orders';
import { AppText, Button, Card, LiveText } from '@/ui/components';
import { useTheme } from '@/ui/theme';

import { MetaLine } from '../orders/MetaLine';
import { HELP_TITLE, HelpForm } from './HelpForm';
import { RATE_TITLE, RatingSheet } from './RatingSheet';

export const RATED_NOTICE = 'Merci pour ton avis !';
export const REPORTED_NOTICE = 'Demande envoyée';

function RatingCard({ rating }: { rating: OrderRating }) {
  const { primary } = useTheme();
  // A note of 4 gives four full stars and one empty. The note must be a whole number from 0 to 5,
  // as repeat throws on a negative count. Screen readers get the name from starsName instead of
  // the glyphs.
  const stars = '★'.repeat(rating.stars) + '☆'.repeat(5 - rating.stars);
  return (
    <Card title="Ton avis">
      <AppText
        variant="title"
        style={{ color: primary.text }}
        accessibilityLabel={starsName(rating.stars)}
        aria-label={starsName(rating.stars)}
      >
        {stars}
      </AppText>
      {rating.comment !== '' ? <AppText>{rating.comment}</AppText> : null}
    </Card>
  );
}

/**
 * Draws its title even for an empty list, so the caller leaves it out when there are no issues.
 * Issue ids serve as keys and must be unique within the order.
 */
function IssuesCard({ issues }: { issues: OrderDetail['feedback']['issues'] }) {
  const { space } = useTheme();
  return (
    <Card title="Tes demandes">
      {issues.map((issue) => (
        <View key={issue.id} style={{ gap: space.xxs }}>
          <MetaLine label={issueReasonLabel(issue.reason)} value={issueStateLabel(issue.state)} />
          {issue.message !== '' ? (
            <AppText variant="small" tone="muted">
              {issue.message}
            </AppText>
          ) : null}
        </View>
      ))}
    </Card>
  );
}

/**
 * After the order: its rating (the one given, or the control to give one while it may be
 * given) and the customer's requests about it, with the control to send one.
 */
export function OrderFeedbackBlock({ order }: { order: OrderDetail }) {
  const theme = useTheme();
  const { feedback, reference } = order;
  // One value for both dialogs, so that they can never be open together.
  const [open, setOpen] = useState<'rate' | 'help' | null>(null);
  // What was just given shows at once, before the detail is read again.
  const [given, setGiven] = useState<OrderRating | null>(null);
  // Shared by both dialogs: a later success replaces the earlier notice.
  const [notice, setNotice] = useState('');
  // The order's own rating wins over the local one. Until it arrives, the local one fills in,
  // which also hides the rating button while canRate is still true in the order held.
  const rating = feedback.rating ?? given;
  const close = () => setOpen(null);

  return (
    <View style={{ gap: theme.space.md }}>
      {notice !== '' ? (
        <LiveText style={[theme.type.label, { color: theme.colors.success }]}>{notice}</LiveText>
      ) : null}
      {rating !== null ? <RatingCard rating={rating} /> : null}
      {feedback.canRate && rating === null ? (
        <Button label={RATE_TITLE} kind="secondary" size="large" onPress={() => setOpen('rate')} />
      ) : null}
      {feedback.issues.length > 0 ? <IssuesCard issues={feedback.issues} /> : null}
      {feedback.canReport ? (
        <Button label={HELP_TITLE} kind="ghost" onPress={() => setOpen('help')} />
      ) : null}
      <RatingSheet
        reference={reference}
        visible={open === 'rate'}
        onClose={close}
        onRated={(value) => {
          // Called only after the backend accepted the rating, so a refused one never reaches the
          // card.
          setGiven(value);
          setNotice(RATED_NOTICE);
          close();
        }}
      />
      <HelpForm
        reference={reference}
        visible={open === 'help'}
        onClose={close}
        onSent={() => {
          // Nothing of the request is stored here; the list of issues changes with the order prop.
          setNotice(REPORTED_NOTICE);
          close();
        }}
      />
    </View>
  );
}
