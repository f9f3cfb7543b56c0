import { useState } from 'react';

import { errorText } from '@/core/queries/failure';
import {
  useCustomerProfile,
  useDeleteAddressMutation,
  type Address,
  type CustomerProfile,
} from '@/core/queries/profile';
import { confirmDialog } from '@/platform/confirm';

export const DELETED = 'Adresse supprimee.';
const LOAD_FAILED = 'Impossible de charger les adresses.';

export interface AddressBook {
  profile: CustomerProfile | null;
  /** A load runs, the reload after a deletion included. */
  loading: boolean;
  deleting: string | null;
  feedback: string;
  remove(address: Address): Promise<void>;
}

/** The address book's load, loaded again on each regained focus, and the deletion. */
export function useAddressBook(): AddressBook {
  // A text of the screen's own over the load's failure text; null lets the latter show.
  const [notice, setNotice] = useState<string | null>(null);
  const { profile, loading, error, fetching } = useCustomerProfile(() => setNotice(null));
  const removal = useDeleteAddressMutation();
  const [deleting, setDeleting] = useState<string | null>(null);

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
      setNotice(DELETED);
    } catch (failure) {
      setNotice(errorText(failure, 'Suppression impossible pour le moment.'));
    } finally {
      setDeleting(null);
    }
  }

  return {
    profile,
    loading: loading || (removal.isPending && fetching),
    deleting,
    feedback: notice ?? (error ? errorText(error, LOAD_FAILED) : ''),
    remove,
  };
}
