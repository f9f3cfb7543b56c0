import { useRouter } from 'expo-router';
import { View } from 'react-native';

import { useOrderInProgress } from '@/core/queries/orderInProgress';
import { PressableCard } from '@/ui/components/PressableCard';
import { visibleText } from '@/ui/components/spokenName';
import { useTheme } from '@/ui/theme';

import { arrivalOf } from '../orders/orderView';

export const ORDER_IN_PROGRESS_TITLE = 'Commande en cours';

function othersText(others: number): string {
  return others === 1 ? '1 autre commande en cours' : `${others} autres commandes en cours`;
}

/**
 * The customer's order on its way, above the home's sections: its shop, the last step reached
 * and its arrival when known. A tap opens its detail. Nothing for a visitor or once it is done.
 */
export function OrderInProgressCard({ loggedIn }: { loggedIn: boolean }) {
  const router = useRouter();
  const { space } = useTheme();
  const current = useOrderInProgress(loggedIn);
  if (!current) return null;
  const { order, stepLabel, others } = current;
  const lines = [
    order.shops[0]?.shop_name ?? '',
    stepLabel,
    arrivalOf(current.order, current.answeredAt) ?? '',
  ].filter((line) => line !== '');
  const more = others > 0 ? `+${others}` : undefined;
  return (
    <View style={{ marginTop: space.lg }} testID="order-in-progress">
      <PressableCard
        title={ORDER_IN_PROGRESS_TITLE}
        lines={lines}
        endText={more}
        endGlyph={more ? undefined : '›'}
        extraHeight={space.section}
        spokenLabel={
          more
            ? `${visibleText([ORDER_IN_PROGRESS_TITLE, ...lines, more])} : ${othersText(others)}`
            : undefined
        }
        onPress={() =>
          router.push({ pathname: '/order/[reference]', params: { reference: order.reference } })
        }
      />
    </View>
  );
}
