/*
 * Lists the service modes of each shop in the session and, under the chosen mode, its time slots
 * when that mode needs one. The choices already made are read from the shop and mode data, while
 * the checkout view supplies what is still being sent and the calls that send a new choice. A
 * press therefore goes out through the view and returns as a changed record.
 */
import { View } from 'react-native';

import { textOr } from '@/core/read';
import type { CheckoutSession, CheckoutShop } from '@/core/queries/checkout';
import {
  modeKey,
  modeNeedsSlot,
  modesOf,
  selectedModeOf,
  selectedSlotOf,
  shopsOf,
  slotsOf,
} from '@/core/state/checkoutRules';
import type { CheckoutView } from '@/core/state/useCheckout';
import { AppText, Card, ChoiceRow } from '@/ui/components';
import { useTheme } from '@/ui/theme';

import { SlotGrid } from './SlotGrid';

/**
 * Shop names appear only when there are at least two shops; with one, the heading would tell
 * nothing apart.
 */
export function ServiceSection({
  record,
  checkout,
}: {
  record: CheckoutSession;
  checkout: CheckoutView;
}) {
  const shops = shopsOf(record);
  return (
    <Card title="Mode de service">
      {shops.map((shop, index) => (
        <ShopModes
          key={`${textOr(shop.id_shop)}-${index}`}
          shop={shop}
          showName={shops.length > 1}
          checkout={checkout}
        />
      ))}
    </Card>
  );
}

function ShopModes({
  shop,
  showName,
  checkout,
}: {
  shop: CheckoutShop;
  showName: boolean;
  checkout: CheckoutView;
}) {
  const { space } = useTheme();
  const modes = modesOf(shop);
  // An empty string stands for no mode chosen, hence the check before slugs are compared: a mode
  // without a slug must not pass for the chosen one.
  const chosen = selectedModeOf(shop);
  const shopName = textOr(shop.shop_name);
  return (
    <View style={{ gap: space.sm }}>
      {showName ? (
        <AppText tone="muted" accessibilityRole="header" style={{ fontWeight: '700' }}>
          {shopName}
        </AppText>
      ) : null}
      {modes.length === 0 ? (
        <AppText variant="small" tone="muted">
          Aucun mode disponible pour cette boutique.
        </AppText>
      ) : (
        modes.map((mode, index) => {
          const label = textOr(mode.label);
          const selected = chosen !== '' && textOr(mode.slug) === chosen;
          // The pending mark compares a key built from shop and mode together, so the same mode
          // offered by two shops does not spin in both. With several shops the spoken label adds
          // the shop's name for the same reason.
          return (
            <ChoiceRow
              key={`${textOr(mode.slug)}-${index}`}
              title={label}
              spokenLabel={showName ? `${label}, ${shopName}` : undefined}
              selected={selected}
              pending={checkout.pendingMode !== '' && checkout.pendingMode === modeKey(shop, mode)}
              onPress={() => void checkout.selectServiceMode(shop, mode)}
            >
              {selected && modeNeedsSlot(mode) ? (
                <SlotGrid
                  slots={slotsOf(mode)}
                  selectedValue={selectedSlotOf(shop, mode)}
                  anyPending={checkout.pendingSlot !== ''}
                  pendingValue={checkout.pendingSlot}
                  onSelect={(slot) => void checkout.selectSlot(shop, mode, slot)}
                />
              ) : null}
            </ChoiceRow>
          );
        })
      )}
    </View>
  );
}
