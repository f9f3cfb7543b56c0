/** The phone has no page title: the step shows in a notice instead. */
export function setPageTitle(_title: string): () => void {
  return () => undefined;
}
