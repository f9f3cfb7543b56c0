import { useCallback, useMemo, useState } from 'react';

import { toggleFilterSlug } from '@/core/catalogue/filters';

export interface HomeFilters {
  search: string;
  serviceModes: string[];
  categories: string[];
  openOnly: boolean;
  /** "Tout" is active: no service mode chosen and "Ouvert" off. */
  showsAll: boolean;
  setSearch(text: string): void;
  /** "Tout": the service modes and "Ouvert" cleared; the categories and the search stay. */
  showAll(): void;
  toggleOpenOnly(): void;
  toggleServiceMode(slug: string): void;
  toggleCategory(slug: string): void;
}

/** The filters, one object while none of them changes, so the rows drawn from it hold still. */
export function useHomeFilters(): HomeFilters {
  const [search, setSearch] = useState('');
  const [serviceModes, setServiceModes] = useState<string[]>([]);
  const [categories, setCategories] = useState<string[]>([]);
  const [openOnly, setOpenOnly] = useState(false);
  const showAll = useCallback(() => {
    setServiceModes([]);
    setOpenOnly(false);
  }, []);
  const toggleOpenOnly = useCallback(() => setOpenOnly((on) => !on), []);
  const toggleServiceMode = useCallback(
    (slug: string) => setServiceModes((slugs) => toggleFilterSlug(slugs, slug)),
    [],
  );
  const toggleCategory = useCallback(
    (slug: string) => setCategories((slugs) => toggleFilterSlug(slugs, slug)),
    [],
  );
  return useMemo(
    () => ({
      search,
      serviceModes,
      categories,
      openOnly,
      showsAll: serviceModes.length === 0 && !openOnly,
      setSearch,
      showAll,
      toggleOpenOnly,
      toggleServiceMode,
      toggleCategory,
    }),
    [
      search,
      serviceModes,
      categories,
      openOnly,
      showAll,
      toggleOpenOnly,
      toggleServiceMode,
      toggleCategory,
    ],
  );
}
