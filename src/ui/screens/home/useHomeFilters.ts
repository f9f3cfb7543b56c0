import { useState } from 'react';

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

export function useHomeFilters(): HomeFilters {
  const [search, setSearch] = useState('');
  const [serviceModes, setServiceModes] = useState<string[]>([]);
  const [categories, setCategories] = useState<string[]>([]);
  const [openOnly, setOpenOnly] = useState(false);
  return {
    search,
    serviceModes,
    categories,
    openOnly,
    showsAll: serviceModes.length === 0 && !openOnly,
    setSearch,
    showAll() {
      setServiceModes([]);
      setOpenOnly(false);
    },
    toggleOpenOnly: () => setOpenOnly((on) => !on),
    toggleServiceMode: (slug) => setServiceModes((slugs) => toggleFilterSlug(slugs, slug)),
    toggleCategory: (slug) => setCategories((slugs) => toggleFilterSlug(slugs, slug)),
  };
}
