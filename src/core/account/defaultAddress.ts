/** The address book's order: the default address first, the others in the order they came. */
export function defaultFirst<A extends { is_default: boolean }>(addresses: readonly A[]): A[] {
  return [
    ...addresses.filter((address) => address.is_default),
    ...addresses.filter((address) => !address.is_default),
  ];
}

/** Said once an address has become the default one. */
export function defaultSetText(title: string): string {
  return `« ${title} » est ton adresse par défaut.`;
}
