import { favouriteLabel } from '@/core/favourites/rules';
import { useTheme } from '@/ui/theme';

import { IconButton } from './IconButton';
import { useFavourite } from './useFavourites';

export interface FavouriteButtonProps {
  shopId: string | number;
  /** Part of the heart's spoken name, so that a row of hearts can be told apart by ear. */
  shopName: string;
  variant?: 'plain' | 'floating';
}

/** The heart of a shop: a press adds it to the favourites or takes it out. */
export function FavouriteButton({ shopId, shopName, variant = 'floating' }: FavouriteButtonProps) {
  const { primary } = useTheme();
  const { favourite, toggle } = useFavourite(shopId);
  return (
    <IconButton
      glyph={favourite ? 'favorite' : 'favorite-border'}
      label={favouriteLabel(favourite, shopName)}
      pressed={favourite}
      onPress={toggle}
      variant={variant}
      colour={primary.text}
      testID={`favourite-${shopId}`}
    />
  );
}
