/** Removes every occurrence of `slug` when the list holds it, else appends it; a new list. */
export function toggleFilterSlug(slugs: readonly string[], slug: string): string[] {
  if (slugs.includes(slug)) return slugs.filter((entry) => entry !== slug);
  return [...slugs, slug];
}
