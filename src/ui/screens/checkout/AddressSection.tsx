/*
 * Shows the delivery addresses of the checkout record as a single choice, or a button to the
 * address form when there are none. The list comes from the record, while the chosen and pending
 * ids come from the checkout view, so a press only calls selectAddress and the mark moves once
 * that view changes.
 */
import { useRouter } from 'expo-router';

import { textOr } from '@/core/read';
import type { CheckoutAddress, CheckoutSession } from '@/core/queries/checkout';
import { addressesOf, visibleSecondLine } from '@/core/state/checkoutRules';
import type { CheckoutView } from '@/core/state/useCheckout';
import { AppText, Button, Card, ChoiceRow } from '@/ui/components';

/** The lines under an address's name: never its coordinates line. */
function addressLines(address: CheckoutAddress): string[] {
  // With a postcode but an empty city, "97110 " is trimmed to "97110". With both empty, the lone
  // space becomes an empty string and the filter drops the line.
  return [
    textOr(address.address1),
    visibleSecondLine(address),
    `${textOr(address.postcode)} ${textOr(address.city)}`.trim(),
  ].filter((line) => line !== '');
}

export function AddressSection({
  record,
  checkout,
}: {
  record: CheckoutSession;
  checkout: CheckoutView;
}) {
  const router = useRouter();
  const addresses = addressesOf(record);
  return (
    <Card title="Adresse de livraison">
      {addresses.length === 0 ? (
        <>
          <AppText variant="small" tone="muted">
            Aucune adresse enregistree. Ajoutes-en une pour continuer.
          </AppText>
          <Button
            label="+ Ajouter une adresse"
            spokenLabel="Ajouter une adresse"
            onPress={() =>
              router.push({ pathname: '/address-form', params: { returnTo: 'checkout' } })
            }
          />
        </>
      ) : (
        addresses.map((address, index) => {
          // The same id is compared with the chosen and the pending one. The checks against ''
          // keep an address with an empty id from matching when nothing is chosen.
          const id = address.id_address;
          return (
            <ChoiceRow
              key={`${textOr(id)}-${index}`}
              title={textOr(address.alias)}
              lines={addressLines(address)}
              selected={checkout.addressId !== '' && id === checkout.addressId}
              pending={checkout.pendingAddress !== '' && id === checkout.pendingAddress}
              onPress={() => void checkout.selectAddress(address)}
            />
          );
        })
      )}
    </Card>
  );
}
