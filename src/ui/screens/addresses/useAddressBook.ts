import { useState } from 'react';

import { firstFilled } from '@/core/account/addressText';
import { defaultFirst, defaultSetText } from '@/core/account/defaultAddress';
import { errorText } from '@/core/queries/failure';
import {
  useCustomerProfile,
  useDeleteAddressMutation,
  useSetDefaultAddressMutation,
  type Address,
  type CustomerProfile,
} from '@/core/queries/profile';
import { confirmDialog } from '@/platform/confirm';

const DELETED = 'Adresse supprimee.';
const LOAD_FAILED = 'Impossible de charger les adresses.';
const DEFAULT_FAILED = 'Impossible de changer l’adresse par défaut pour le moment.';

export interface AddressBook {
  profile: CustomerProfile | null;
  /** The profile's addresses, the default one first. */
  addresses: Address[];
  /** A load runs, the reload after a deletion included. */
  loading: boolean;
  deleting: string | null;
  /** The address being made the default one. */
  defaulting: string | null;
  feedback: string;
  /** Whether the feedback reports a success (else a failure). */
  feedbackIsInfo: boolean;
  remove(address: Address): Promise<void>;
  makeDefault(address: Address): Promise<void>;
}

/** The address book's load, loaded again on each regained focus, and the deletion. */
export function useAddressBook(): AddressBook {
  // A text of the screen's own over the load's failure text; null lets the latter show.
  const [notice, setNotice] = useState<{ text: string; info: boolean } | null>(null);
  const { profile, loading, error, fetching } = useCustomerProfile(() => setNotice(null));
  const removal = useDeleteAddressMutation();
  const defaulting = useSetDefaultAddressMutation();
  const [deleting, setDeleting] = useState<string | null>(null);
  const [defaultingId, setDefaultingId] = useState<string | null>(null);

  async function remove(address: Address) {
    if (deleting !== null) return;
    const confirmed = await confirmDialog({
      title: 'Supprimer cette adresse ?',
      message: `On retire "${address.alias}" de ton compte.`,
      cancelText: 'Annuler',
      confirmText: 'Supprimer',
    });
    if (!confirmed) return;
    setDeleting(address.id);
    try {
      // Settles once the address book has been loaded again.
      await removal.mutateAsync(address.id);
      setNotice({ text: DELETED, info: true });
    } catch (failure) {
      setNotice({
        text: errorText(failure, 'Suppression impossible pour le moment.'),
        info: false,
      });
    } finally {
      setDeleting(null);
    }
  }

  async function makeDefault(address: Address) {
    if (defaultingId !== null || address.is_default) return;
    setDefaultingId(address.id);
    try {
      // Settles once the address book has been loaded again, the new default first.
      await defaulting.mutateAsync(address.id);
      setNotice({ text: defaultSetText(firstFilled(address.label, address.alias)), info: true });
    } catch (failure) {
      setNotice({ text: errorText(failure, DEFAULT_FAILED), info: false });
    } finally {
      setDefaultingId(null);
    }
  }

  return {
    profile,
    addresses: profile ? defaultFirst(profile.addresses) : [],
    loading: loading || (removal.isPending && fetching),
    deleting,
    defaulting: defaultingId,
    feedback: notice?.text ?? (error ? errorText(error, LOAD_FAILED) : ''),
    feedbackIsInfo: notice?.info ?? false,
    remove,
    makeDefault,
  };
}
