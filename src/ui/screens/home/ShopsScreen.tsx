/*
 * Draws the home page of shops: where the customer is, an address chooser, search and filters,
 * found dishes, then rows of shops. The place and the shop list are held apart: a locate outcome
 * updates both, while choosing a saved address changes the place without starting a load here. On
 * each render the held list, the filters, the place reference and the configured radius go through
 * one selector, whose result feeds the chips, the category tiles, the rows and the empty card. A
 * first load or a failed one replaces the whole page, and a stale list stays on screen under a
 * notice.
 */
import { useQueryClient } from '@tanstack/react-query';
import { useRouter } from 'expo-router';
import { useCallback, useMemo, useRef, useState } from 'react';
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { SECTION_TITLES, cardLines, type SectionKey } from '@/core/catalogue/home';
import type { RankedShop } from '@/core/catalogue/types';
import { createDirectorySelector } from '@/core/catalogue/selector';
import { FAVOURITES_SECTION_TITLE, favouriteShops } from '@/core/favourites/rules';
import type { ShopSummary } from '@/core/queries/homeShops';
import { refreshShownProfile, useCustomerProfile } from '@/core/queries/profile';
import { useDishSearch, type FoundProduct } from '@/core/queries/search';
import { DEFAULT_CONFIG, configLabel, useConfig } from '@/core/state/config';
import { useGuestPlace } from '@/core/state/guestPlace';
import { AppText } from '@/ui/components/AppText';
import { BelowFirstScreen } from '@/ui/components/BelowFirstScreen';
import { Card } from '@/ui/components/Card';
import { InlineNotice, NoticeScrollContext } from '@/ui/components/InlineNotice';
import { StateView } from '@/ui/components/StateView';
import { useAllergenChoice } from '@/ui/components/useAllergens';
import { useFavouriteIds, useFavouritesOwner } from '@/ui/components/useFavourites';
import { useTheme } from '@/ui/theme';

import { AddressChooser } from './AddressChooser';
import { DishSection, dishRouteParams } from './DishSection';
import { CategoryTileRow, FilterChipRow, SearchField } from './FilterRows';
import { LocationBar } from './LocationBar';
import { OrderInProgressCard } from './OrderInProgressCard';
import { ShopSection } from './ShopSection';
import { useBackOnline } from './useBackOnline';
import { useHomeFilters } from './useHomeFilters';
import { useHomeShops } from './useHomeShops';
import { useAutoLocate, useLocating } from './useLocating';
import { usePlace } from './usePlace';

/**
 * Shared by the full-page error and by the notice above a stale list, so the wording has to suit
 * both.
 */
const LOAD_FAILED = 'Impossible de charger les boutiques pour le moment.';
/**
 * Top to bottom order of the rows. The array type does not demand completeness: a key left out
 * here still compiles and its row is simply not drawn, whereas LINES must hold every key.
 */
const SECTION_ORDER: SectionKey[] = ['forYou', 'discover', 'deliverable', 'sector'];
/**
 * For a known place with no deliverable shop; NO_REFERENCE takes over when place.reference is
 * empty, since no distance can be judged then.
 */
const NO_DELIVERABLE = 'Aucune boutique livrable n entre encore dans le rayon choisi.';
const NO_REFERENCE =
  "La zone livrable apparaitra ici des qu'on branchera la geoloc et les distances.";

// One function per section for the whole launch: a section whose shops did not change is not
// drawn again when something else on the screen does.
const LINES: Record<SectionKey, (shop: RankedShop) => readonly [string, string]> = {
  // Also used for the favourites row, so a change to these lines shows in both.
  forYou: (shop) => cardLines('forYou', shop),
  discover: (shop) => cardLines('discover', shop),
  deliverable: (shop) => cardLines('deliverable', shop),
  sector: (shop) => cardLines('sector', shop),
};

/**
 * Takes the radius from untyped config. The string '5', NaN, Infinity or a missing value all give
 * the default, but 0 and negative numbers are finite and pass through unchanged.
 */
function radiusOf(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value)
    ? value
    : DEFAULT_CONFIG.default_radius_km;
}

export default function ShopsScreen() {
  const router = useRouter();
  const config = useConfig();
  const { colors, space, primary } = useTheme();
  const insets = useSafeAreaInsets();
  const pageRef = useRef<ScrollView | null>(null);

  const queryClient = useQueryClient();
  const filters = useHomeFilters();
  const [chooserOpen, setChooserOpen] = useState(false);
  // Loaded on show and again on each regained focus; a refused load means not logged in, one
  // that could not reach the server leaves the profile shown as it was.
  const { profile, loading: profileLoading } = useCustomerProfile();
  const guestPlace = useGuestPlace();
  const place = usePlace(profile, !profileLoading, guestPlace);
  // A place chosen on the address form is the answer to the chooser: it closes, as on a tap.
  const [placesChosen, setPlacesChosen] = useState(guestPlace.chosen);
  // State is set during render on purpose: React renders again at once, before the children, so
  // the open chooser is not shown for a frame. The comparison is what ends the loop, because the
  // second pass finds both values equal.
  if (placesChosen !== guestPlace.chosen) {
    setPlacesChosen(guestPlace.chosen);
    setChooserOpen(false);
  }
  const shops = useHomeShops();
  // Runs for a tap on locate and for the automatic one alike. A tapped locate that finds nothing
  // leaves the chooser open, where locating.refused is passed on to it.
  const locating = useLocating((outcome) => {
    // The home's own locate changes the place behind the customer's back: it leaves the
    // chooser as he left it and the list on screen until the new one arrives.
    const kind = outcome.automatic ? 'quiet' : 'load';
    if (outcome.kind === 'found') {
      place.locatedAt(outcome.position, outcome.label);
      if (!outcome.automatic) setChooserOpen(false);
      // The position comes straight from the outcome, so the load does not depend on
      // place.devicePosition having caught up with the line above.
      shops.load(outcome.position, kind);
    } else {
      // Without a position the former one and its label are dropped, and the shops are loaded
      // again with null, so the list and the place shown stay in agreement.
      place.locatedAt(null, '');
      shops.load(null, kind);
    }
  });
  useBackOnline(() => {
    void refreshShownProfile(queryClient);
    // A list that loaded well is left alone on reconnection; the profile above is refreshed in
    // either case. The flags are current because useBackOnline calls the callback of the latest
    // render.
    if (shops.failed || shops.stale) shops.load(place.devicePosition, 'quiet');
  });
  useAutoLocate(
    {
      loading: shops.loading,
      // The visitor's own place, read from the phone, stands like a saved address.
      profileResolved: !profileLoading && guestPlace.ready,
      mode: place.mode,
      hasSelectedAddress: place.selectedAddress !== null,
    },
    locating,
  );
  useFavouritesOwner();
  const favouriteIds = useFavouriteIds();

  // Passed uncalled, as the state initializer, so the same selector serves every render of this
  // mounted screen. Calling it here would hand React the selector itself, which React would then
  // run as the initializer with no input.
  const [selector] = useState(createDirectorySelector);
  const selection = selector({
    shops: shops.shops,
    blocks: shops.blocks,
    search: filters.search,
    categories: filters.categories,
    serviceModes: filters.serviceModes,
    openOnly: filters.openOnly,
    reference: place.reference,
    radiusKm: radiusOf(config.default_radius_km),
  });
  // Dishes of every shop, from the backend once the customer pauses; none when it cannot say.
  const dishes = useDishSearch(filters.search, place.reference);
  const allergens = useAllergenChoice();
  const openDish = useCallback(
    (product: FoundProduct) =>
      router.push({ pathname: '/product/[id]', params: dishRouteParams(product) }),
    [router],
  );
  // Built from the ranked list rather than the filtered one. The array keeps its identity until
  // the ranking or the ids change, so the favourites row receives the same prop on other renders.
  const favourites = useMemo(
    () => favouriteShops(selection.ranked, favouriteIds),
    [selection.ranked, favouriteIds],
  );

  const openShop = useCallback(
    (shop: ShopSummary) => {
      router.push({ pathname: '/shop/[slug]', params: { slug: shop.slug } });
    },
    [router],
  );
  // The updater form reads the pending value, so the callback needs no dependencies and two quick
  // taps go from closed to open to closed.
  const toggleChooser = useCallback(() => setChooserOpen((open) => !open), []);
  const openAccount = useCallback(() => router.push('/(tabs)/explore'), [router]);
  const framed = [styles.page, { paddingTop: insets.top, backgroundColor: colors.background }];

  // The early returns must stay below every hook call: React matches hooks by order, and returning
  // sooner would change their number between renders.
  if (shops.loading) {
    return (
      <View style={framed}>
        <StateView kind="loading" text="On charge les adresses Vorlane..." />
      </View>
    );
  }
  if (shops.failed) {
    return (
      <View style={framed}>
        <StateView
          kind="error"
          title="Chargement impossible"
          text={LOAD_FAILED}
          retry={{ label: 'Reessayer', onPress: () => shops.load(place.devicePosition, 'load') }}
        />
      </View>
    );
  }

  // The context hands the scroll view's ref to the notices inside. The top inset is padding of the
  // content, not of the frame, so it scrolls away with the page.
  return (
    <NoticeScrollContext.Provider value={pageRef}>
      <ScrollView
        ref={pageRef}
        style={[styles.page, { backgroundColor: colors.background }]}
        contentContainerStyle={{
          paddingHorizontal: space.lg,
          paddingBottom: space.section,
          paddingTop: insets.top + space.md,
        }}
        keyboardShouldPersistTaps="handled"
        refreshControl={
          <RefreshControl
            refreshing={shops.refreshing}
            onRefresh={() => shops.load(place.devicePosition, 'refresh')}
            colors={[primary.fill]}
            tintColor={primary.fill}
          />
        }
      >
        <LocationBar
          place={place.text}
          chooserOpen={chooserOpen}
          onToggleChooser={toggleChooser}
          onAccount={openAccount}
        />
        {/* The list held stays after a failed load, with a word that it may be out of date. */}
        <InlineNotice text={shops.stale ? LOAD_FAILED : ''} testID="shops-notice" />
        {chooserOpen ? (
          <AddressChooser
            addresses={place.addresses}
            selectedId={place.selectedAddress?.id ?? null}
            locating={locating.locating}
            refused={locating.refused}
            onChoose={(address) => {
              // No load is started: the list held is kept, and the next render passes the current
              // place.reference to the selector and the dish search.
              place.chooseAddress(address);
              setChooserOpen(false);
            }}
            onNewAddress={() => router.push('/address-form')}
            onLocate={locating.locate}
          />
        ) : null}
        <OrderInProgressCard loggedIn={profile !== null} />

        <AppText variant="display" accessibilityRole="header" style={{ marginTop: space.xl }}>
          {configLabel(config, 'welcome') ?? DEFAULT_CONFIG.labels.welcome}
        </AppText>
        <SearchField value={filters.search} onChange={filters.setSearch} />
        <FilterChipRow filters={filters} chips={selection.chips} />
        <CategoryTileRow filters={filters} block={selection.categoryBlock} />
        <DishSection products={dishes.products} allergens={allergens} onOpen={openDish} />

        {favourites.length > 0 ? (
          <ShopSection
            id="favourites"
            title={FAVOURITES_SECTION_TITLE}
            shops={favourites}
            lines={LINES.forYou}
            onOpen={openShop}
          />
        ) : null}
        {SECTION_ORDER.map((key, index) => {
          // With no favourites, 'forYou' is the top row and is not lazy; with two, the favourites
          // row stands above it and 'forYou' becomes lazy. That test goes by key while the wrapper
          // below goes by index, so moving 'forYou' from the front of SECTION_ORDER means
          // revisiting both.
          const section = (
            <ShopSection
              key={key}
              id={key}
              title={SECTION_TITLES[key]}
              shops={selection.sections[key]}
              lines={LINES[key]}
              onOpen={openShop}
              lazy={key !== 'forYou' || favourites.length > 0}
              emptyText={
                key === 'deliverable'
                  ? place.reference
                    ? NO_DELIVERABLE
                    : NO_REFERENCE
                  : undefined
              }
            />
          );
          // The first row is on the first screen; the others wait for its frame.
          return index === 0 ? section : <BelowFirstScreen key={key}>{section}</BelowFirstScreen>;
        })}

        {selection.filtered.length === 0 ? (
          <Card title="Aucune boutique trouvee" style={{ marginTop: space.md }}>
            <AppText variant="small" tone="muted" accessibilityLiveRegion="polite">
              Essaie une autre recherche ou reviens sur le filtre Tout.
            </AppText>
          </Card>
        ) : null}
      </ScrollView>
    </NoticeScrollContext.Provider>
  );
}

/**
 * Shared by the loading, error and loaded states, so each fills the screen.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
});
