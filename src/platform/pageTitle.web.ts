/**
 * Shows a text in the browser tab's title; the returned function puts back the title it
 * replaced, unless something else changed the title since.
 */
export function setPageTitle(title: string): () => void {
  if (typeof document === 'undefined') return () => undefined;
  const previous = document.title;
  document.title = title;
  return () => {
    if (document.title === title) document.title = previous;
  };
}
