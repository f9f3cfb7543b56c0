/*
 * Shows the home page of shops and settles the point they are ranked from: the device position or
 * a saved address. The shop query is keyed by the device position, and its list goes with the
 * filters and the reference point through a selector that returns the sections, chips and category
 * block to draw. Once shops and profile have settled, an effect may start one automatic locate,
 * and the chooser can start others or pick a saved address. `mode`, `chosenAddressId` and
 * `devicePosition` describe that choice together, so code changing one must keep the others in
 * step.
 */
import { useQueryClient } from '@tanstack/react-query';
import { useRouter } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Pressable,
  RefreshControl,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { toggleFilterSlug } from '@/core/catalogue/filters';
import {
  AROUND_ME,
  SECTION_TITLES,
  cardLines,
  findSelectedAddress,
  locationText,
  nextSelectedAddressId,
  placeLabel,
  referencePosition,
  shouldAutoLocate,
  type LocationMode,
  type SectionKey,
} from '@/core/catalogue/home';
import { createDirectorySelector } from '@/core/catalogue/selector';
import type { Position, RankedShop } from '@/core/catalogue/types';
import {
  homeShopsKey,
  useHomeShopsQuery,
  type CategoryBlock,
  type ShopSummary,
} from '@/core/queries/homeShops';
import { useCustomerProfile, type Address } from '@/core/queries/profile';
import { DEFAULT_CONFIG, configLabel, useConfig } from '@/core/state/config';
import { location } from '@/platform/location';
import { CategoryTile } from '@/ui/widgets/CategoryTile';
import { FilterChip } from '@/ui/widgets/FilterChip';
import { LiveText } from '@/ui/widgets/LiveText';
import { ShopCard } from '@/ui/widgets/ShopCard';
import { TONE, TOUCH, useBrandColors } from '@/ui/widgets/catalogueTheme';

const LOAD_FAILED = 'Impossible de charger les boutiques pour le moment.';
/**
 * Sections from top to bottom. Each key also picks its title, its list from the selector and its
 * testID.
 */
const SECTION_ORDER: SectionKey[] = ['forYou', 'discover', 'deliverable', 'sector'];

/**
 * The query only reports that it is fetching, so the screen has to remember which kind of fetch
 * was asked for.
 */
type ShopLoadKind = 'load' | 'refresh';

/**
 * The config value is untyped: a string such as '15', NaN or Infinity gives the default radius.
 * Zero and negative numbers are finite and pass through unchanged.
 */
function radiusOf(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value)
    ? value
    : DEFAULT_CONFIG.default_radius_km;
}

/**
 * Skips empty parts, so an empty postcode with 'Le Gosier' gives 'Le Gosier' without a leading
 * space. Both empty gives '', which the chooser then drops as a line.
 */
function addressCity(address: Address): string {
  return [address.postcode, address.city].filter((part) => part !== '').join(' ');
}

export default function ShopsScreen() {
  const router = useRouter();
  const config = useConfig();
  const { primary } = useBrandColors();
  const insets = useSafeAreaInsets();

  // This and the next three states feed only the selector. They are not part of the query key, so
  // changing a filter never loads shops.
  const [search, setSearch] = useState('');
  const [serviceModes, setServiceModes] = useState<string[]>([]);
  const [categories, setCategories] = useState<string[]>([]);
  const [openOnly, setOpenOnly] = useState(false);
  const [chooserOpen, setChooserOpen] = useState(false);
  // The address the customer tapped; the one shown follows each profile answer from it.
  const [chosenAddressId, setChosenAddressId] = useState<string | null>(null);
  const [mode, setMode] = useState<LocationMode>('saved');
  const [locationLabel, setLocationLabel] = useState('');
  // Part of the shop query's key; null stands for the unlocated list. It can be null while `mode`
  // is 'geo', after a position that could not be read.
  const [devicePosition, setDevicePosition] = useState<Position | null>(null);
  const [locating, setLocating] = useState(false);
  // Cleared at the start of each locate, so the hint speaks of the latest attempt only.
  const [locationRefused, setLocationRefused] = useState(false);
  const [autoLocateTried, setAutoLocateTried] = useState(false);
  // What the customer last asked for: a full load shows the loading view, a pull the spinner.
  const [loadKind, setLoadKind] = useState<ShopLoadKind>('load');

  const queryClient = useQueryClient();
  // A new position means a new key, hence a separate list with its own loading and error state. An
  // answer for an older position cannot overwrite the one shown.
  const shopsRead = useHomeShopsQuery(devicePosition);
  // Loaded on show and again on each regained focus; a failed load means not logged in.
  const { profile, loading: profileLoading } = useCustomerProfile();

  // `isPending` covers a key with no list yet; the second part covers a full reload of a list
  // already held. A pull on a held list matches neither, so the page stays visible.
  const loading = shopsRead.isPending || (shopsRead.isFetching && loadKind === 'load');
  const refreshing = shopsRead.isFetching && loadKind === 'refresh';
  // A retry hides the error at once and brings back the loading view.
  const failed = shopsRead.isError && !loading;
  // The shops held stay shown behind a failed reload and come back once one succeeds.
  const shops: ShopSummary[] = shopsRead.data?.shops ?? [];
  const blocks: CategoryBlock[] = shopsRead.data?.category_blocks ?? [];
  // A failed profile load also counts as resolved; otherwise a visitor who is not logged in would
  // never be located automatically.
  const profileResolved = !profileLoading;
  // Worked out on each render instead of stored, so it cannot point to an address that a newer
  // profile answer no longer holds.
  const selectedAddressId = profile ? nextSelectedAddressId(profile, mode, chosenAddressId) : null;

  /** A full load of the shops around this position (none: the unlocated list). */
  const loadShopsAt = useCallback(
    (position: Position | null) => {
      setLoadKind('load');
      setDevicePosition(position);
      // Needed when the position has not changed, as in a retry: setting the same state would
      // fetch nothing. For a position not loaded before, there is no cache entry to invalidate
      // yet, and the new key fetches by itself, so one request goes out in both cases. `exact`
      // leaves the lists of other positions alone.
      void queryClient.invalidateQueries({ queryKey: homeShopsKey(position), exact: true });
    },
    [queryClient],
  );
  // Taken out of the result because `refetch` keeps its identity while the result object changes,
  // which keeps `refreshShops` stable.
  const { refetch: refetchShops } = shopsRead;
  const refreshShops = useCallback(() => {
    // Set with the refetch so that the fetch shows as the pull spinner and not as the loading
    // view.
    setLoadKind('refresh');
    void refetchShops();
  }, [refetchShops]);

  // Counts locates that overlap, since the button stays active while one runs. With two running,
  // the first to end brings the count to 1 and 'Localisation...' stays; the second brings it to 0
  // and clears it. A ref gives the current count at once, without a render.
  const runningLocates = useRef(0);
  // Asks for the permission, then the position, then a place name. A refusal changes only the
  // hint, a failure after that switches to the unlocated list under the 'Autour de moi' text, and
  // success loads the shops around the position.
  const locate = useCallback(async () => {
    runningLocates.current += 1;
    setLocating(true);
    setLocationRefused(false);
    try {
      let permission = '';
      try {
        permission = await location.requestForegroundPermission();
      } catch {
        // A request that throws is handled like a refusal.
        permission = '';
      }
      if (permission !== 'granted') {
        setLocationRefused(true);
        // Leaves the mode, the chosen address and the shop list as they were; the `finally` below
        // still runs.
        return;
      }
      let position: Position;
      let label: string;
      try {
        // Both device calls share one `catch`: if the place lookup throws, the position just read
        // is not used either.
        position = await location.getCurrentPosition();
        const places = await location.reverseGeocode(position);
        // The lookup may return an empty list, so `places[0]` can be undefined; the label is then
        // empty and replaced below.
        label = placeLabel(places[0]);
      } catch {
        setMode('geo');
        setChosenAddressId(null);
        setLocationLabel(AROUND_ME);
        // Loads again even if the unlocated list is already shown, through the invalidation in
        // `loadShopsAt`. The chooser is left as it is.
        loadShopsAt(null);
        return;
      }
      setMode('geo');
      setChosenAddressId(null);
      // `||` and not `??`, because an empty label must fall back too.
      setLocationLabel(label || AROUND_ME);
      setChooserOpen(false);
      loadShopsAt(position);
    } finally {
      runningLocates.current -= 1;
      if (runningLocates.current === 0) setLocating(false);
    }
  }, [loadShopsAt]);

  // The place text, the reference point, the checked row in the chooser and the automatic locate
  // all read this one value, so they agree.
  const selectedAddress = findSelectedAddress(profile, mode, selectedAddressId);

  // Waits for shops and profile, because a saved address found in the profile makes the locate
  // needless.
  useEffect(() => {
    const ready = shouldAutoLocate({
      loading,
      profileResolved,
      tried: autoLocateTried,
      locating,
      mode,
      hasSelectedAddress: selectedAddress !== null,
    });
    if (!ready) return;
    // Has to be set along with the start. After a refusal the mode is still 'saved' and `locating`
    // is false again, so without this flag the effect would ask for the permission over and over.
    setAutoLocateTried(true);
    locate();
  }, [loading, profileResolved, autoLocateTried, locating, mode, selectedAddress, locate]);

  const chooseAddress = (address: Address) => {
    // Goes back from 'geo', so that the address and not an earlier device position becomes the
    // reference.
    setMode('saved');
    setChosenAddressId(address.id);
    // The saved address ranks the unlocated list already held: no shop load.
    setDevicePosition(null);
    setChooserOpen(false);
  };

  // React calls the factory once and keeps the selector it returns, so this screen uses the same
  // selector on every render.
  const [selector] = useState(createDirectorySelector);
  // Runs on each render, even while loading, when the list may still be empty.
  const selection = selector({
    shops,
    blocks,
    search,
    categories,
    serviceModes,
    openOnly,
    reference: referencePosition(mode, devicePosition, selectedAddress),
    radiusKm: radiusOf(config.default_radius_km),
  });
  // Only decides which text an empty `deliverable` section shows.
  const hasReference = referencePosition(mode, devicePosition, selectedAddress) !== null;

  const openShop = (shop: ShopSummary) => {
    // The slug fills the `[slug]` part of the route: 'ti-kaz' opens `/shop/ti-kaz`.
    router.push({ pathname: '/shop/[slug]', params: { slug: shop.slug } });
  };

  // The early returns have to stay below all the hooks, whose order must not change between
  // renders. Search, filters and the chooser state survive this view, because the component stays
  // mounted.
  if (loading) {
    return (
      <View style={[styles.centered, { paddingTop: insets.top }]}>
        <ActivityIndicator size="large" color={primary} accessibilityLabel="Chargement" />
        <Text style={styles.loadingText}>On charge les adresses Vorlane...</Text>
      </View>
    );
  }

  // The retry uses the current `devicePosition`, so it asks for the same list that failed.
  if (failed) {
    return (
      <View style={[styles.centered, { paddingTop: insets.top }]}>
        <Text style={styles.errorTitle} accessibilityRole="header">
          Chargement impossible
        </Text>
        <LiveText alert style={styles.errorText}>
          {LOAD_FAILED}
        </LiveText>
        <Pressable
          onPress={() => loadShopsAt(devicePosition)}
          style={[styles.darkButton, styles.retry]}
          accessibilityRole="button"
          accessibilityLabel="Reessayer"
        >
          <Text style={styles.darkButtonText}>Reessayer</Text>
        </Pressable>
      </View>
    );
  }

  const place = locationText(mode, selectedAddress, locationLabel);
  // Without a profile the chooser shows its empty text, as for a customer with no address.
  const addresses = profile?.addresses ?? [];
  const categoryBlock = selection.categoryBlock;
  // Search and category tiles do not count here: 'Tout' can be active while either still narrows
  // the list.
  const noServiceFilter = serviceModes.length === 0 && !openOnly;

  // Only `deliverable` replaces an empty list with a text; the other sections keep an empty row.
  // Card keys include the section, as one shop can appear in several. Cards outside `forYou` are
  // marked `lazy`.
  const renderSection = (key: SectionKey) => {
    const list: RankedShop[] = selection.sections[key];
    const title = SECTION_TITLES[key];
    return (
      <View key={key} style={styles.section}>
        <Text style={styles.sectionTitle} accessibilityRole="header">
          {title}
        </Text>
        {key === 'deliverable' && list.length === 0 ? (
          <View style={styles.card}>
            <Text style={styles.cardText}>
              {hasReference
                ? 'Aucune boutique livrable n entre encore dans le rayon choisi.'
                : "La zone livrable apparaitra ici des qu'on branchera la geoloc et les distances."}
            </Text>
          </View>
        ) : (
          <ScrollView horizontal showsHorizontalScrollIndicator={false} testID={`section-${key}`}>
            {list.map((shop) => (
              <ShopCard
                key={`${key}-${shop.id}`}
                shop={shop}
                lines={cardLines(key, shop)}
                tint={primary}
                onPress={openShop}
                lazy={key !== 'forYou'}
              />
            ))}
          </ScrollView>
        )}
      </View>
    );
  };

  // `keyboardShouldPersistTaps` lets a tap on a chip or card act at once while the search keyboard
  // is open, instead of only closing it.
  return (
    <ScrollView
      style={styles.page}
      contentContainerStyle={[styles.content, { paddingTop: insets.top + 12 }]}
      keyboardShouldPersistTaps="handled"
      refreshControl={
        <RefreshControl
          refreshing={refreshing}
          onRefresh={refreshShops}
          colors={[primary]}
          tintColor={primary}
        />
      }
    >
      <View style={styles.locationBar}>
        <Pressable
          onPress={() => setChooserOpen((open) => !open)}
          style={styles.locationButton}
          accessibilityRole="button"
          accessibilityLabel={`Je suis ou ? ${place}`}
          accessibilityHint="Choisir une adresse ou sa position"
          aria-expanded={chooserOpen}
        >
          <Text style={styles.locationHeading}>JE SUIS OU ?</Text>
          <Text style={styles.locationText} numberOfLines={1}>
            {place}
          </Text>
        </Pressable>
        <Pressable
          onPress={() => router.push('/(tabs)/explore')}
          style={styles.darkButton}
          accessibilityRole="button"
          accessibilityLabel="Compte"
        >
          <Text style={styles.darkButtonText}>Compte</Text>
        </Pressable>
      </View>

      {chooserOpen ? (
        <View style={styles.card} testID="address-chooser">
          <Text style={styles.chooserTitle} accessibilityRole="header">
            Choisir une adresse
          </Text>
          <Text style={styles.cardText}>
            On pose d&apos;abord le cas principal : adresse enregistree ou position actuelle.
          </Text>
          {addresses.length === 0 ? (
            <Text style={styles.cardText}>Aucune adresse enregistree pour le moment.</Text>
          ) : (
            addresses.map((address) => {
              // With no selected address the left side is undefined and no row is checked.
              const selected = selectedAddress?.id === address.id;
              // Empty parts are dropped before the label is joined, so it has no stray commas. The
              // first line left gets the bold style, which is `address1` when the alias is empty.
              const lines = [address.alias, address.address1, addressCity(address)].filter(
                (line) => line !== '',
              );
              return (
                <Pressable
                  key={address.id}
                  onPress={() => chooseAddress(address)}
                  style={[styles.addressCard, selected && { borderColor: primary }]}
                  accessibilityRole="radio"
                  accessibilityLabel={`Adresse ${lines.join(', ')}`}
                  aria-checked={selected}
                >
                  {lines.map((line, index) => (
                    <Text key={index} style={index === 0 ? styles.addressAlias : styles.cardText}>
                      {line}
                    </Text>
                  ))}
                </Pressable>
              );
            })
          )}
          <View style={styles.chooserButtons}>
            <Pressable
              onPress={() => router.push('/address-form')}
              style={styles.darkButton}
              accessibilityRole="button"
              accessibilityLabel="Nouvelle adresse"
            >
              <Text style={styles.darkButtonText}>Nouvelle adresse</Text>
            </Pressable>
            <Pressable
              onPress={() => router.push('/address-form')}
              style={styles.lightButton}
              accessibilityRole="button"
              accessibilityLabel="Rechercher une adresse"
            >
              <Text style={styles.lightButtonText}>Rechercher une adresse</Text>
            </Pressable>
            <Pressable
              onPress={() => locate()}
              style={styles.lightButton}
              accessibilityRole="button"
              accessibilityLabel={locating ? 'Localisation...' : 'Utiliser ma geoloc'}
            >
              <Text style={styles.lightButtonText}>
                {locating ? 'Localisation...' : 'Utiliser ma geoloc'}
              </Text>
            </Pressable>
          </View>
          {locationRefused ? (
            <LiveText style={styles.hint}>
              Autorise la localisation pour utiliser &quot;Autour de moi&quot;.
            </LiveText>
          ) : null}
        </View>
      ) : null}

      <Text style={styles.welcome} accessibilityRole="header">
        {configLabel(config, 'welcome') ?? DEFAULT_CONFIG.labels.welcome}
      </Text>

      <TextInput
        value={search}
        onChangeText={setSearch}
        placeholder="Recherche une boutique, un quartier..."
        placeholderTextColor={TONE.muted}
        style={styles.search}
        accessibilityLabel="Rechercher une boutique"
        returnKeyType="search"
        autoCorrect={false}
      />

      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        style={styles.row}
        keyboardShouldPersistTaps="handled"
      >
        <FilterChip
          label="Tout"
          active={noServiceFilter}
          onPress={() => {
            // Resets the service modes and the open filter only; the search text and the chosen
            // categories stay.
            setServiceModes([]);
            setOpenOnly(false);
          }}
        />
        <FilterChip label="Ouvert" active={openOnly} onPress={() => setOpenOnly((on) => !on)} />
        {selection.chips.map((chip) => (
          <FilterChip
            key={`mode-${chip.slug}`}
            label={chip.label}
            active={serviceModes.includes(chip.slug)}
            onPress={() => setServiceModes((slugs) => toggleFilterSlug(slugs, chip.slug))}
          />
        ))}
      </ScrollView>

      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        style={styles.row}
        testID="category-tiles"
      >
        {(categoryBlock?.items ?? []).map((item, index) => (
          <CategoryTile
            key={`${item.slug}-${index}`}
            item={item}
            selected={categories.includes(item.slug)}
            tint={primary}
            onPress={() => setCategories((slugs) => toggleFilterSlug(slugs, item.slug))}
          />
        ))}
      </ScrollView>
      {categoryBlock ? null : (
        <View style={styles.card}>
          <Text style={styles.cardText}>
            Aucune categorie n&apos;est encore configuree dans la vitrine.
          </Text>
        </View>
      )}

      {SECTION_ORDER.map(renderSection)}

      {selection.filtered.length === 0 ? (
        <View style={styles.card} accessibilityLiveRegion="polite">
          <Text style={styles.chooserTitle}>Aucune boutique trouvee</Text>
          <Text style={styles.cardText}>
            Essaie une autre recherche ou reviens sur le filtre Tout.
          </Text>
        </View>
      ) : null}
    </ScrollView>
  );
}

/**
 * `centered` serves both the loading and the error view. `addressCard` has its border at full
 * width even when not selected, so choosing it changes the colour without moving the layout. `row`
 * turns off the growth a ScrollView has by default.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: TONE.background },
  content: { paddingHorizontal: 16, paddingBottom: 32 },
  centered: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    gap: 12,
    backgroundColor: TONE.background,
  },
  loadingText: { fontSize: 15, color: TONE.muted },
  errorTitle: { fontSize: 22, fontWeight: '800', color: TONE.ink },
  errorText: { fontSize: 15, color: TONE.muted, textAlign: 'center' },
  retry: { marginTop: 8 },
  locationBar: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  locationButton: { flex: 1, minHeight: TOUCH, justifyContent: 'center' },
  locationHeading: { fontSize: 11, fontWeight: '700', letterSpacing: 1, color: TONE.muted },
  locationText: { fontSize: 17, fontWeight: '700', color: TONE.ink },
  darkButton: {
    minHeight: TOUCH,
    paddingHorizontal: 16,
    borderRadius: 12,
    justifyContent: 'center',
    alignItems: 'center',
    backgroundColor: TONE.ink,
  },
  darkButtonText: { color: TONE.surface, fontWeight: '700', fontSize: 15 },
  lightButton: {
    minHeight: TOUCH,
    paddingHorizontal: 16,
    borderRadius: 12,
    justifyContent: 'center',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: TONE.ink,
  },
  lightButtonText: { color: TONE.ink, fontWeight: '700', fontSize: 15 },
  card: {
    marginTop: 12,
    padding: 16,
    borderRadius: 16,
    backgroundColor: TONE.surface,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: TONE.rule,
    gap: 8,
  },
  chooserTitle: { fontSize: 17, fontWeight: '800', color: TONE.ink },
  cardText: { fontSize: 14, color: TONE.muted },
  addressCard: {
    minHeight: TOUCH,
    padding: 12,
    borderRadius: 12,
    borderWidth: 2,
    borderColor: TONE.rule,
    gap: 2,
  },
  addressAlias: { fontSize: 15, fontWeight: '700', color: TONE.ink },
  chooserButtons: { gap: 8, marginTop: 4 },
  hint: { fontSize: 13, color: TONE.red },
  welcome: { marginTop: 20, fontSize: 26, fontWeight: '800', color: TONE.ink },
  search: {
    marginTop: 12,
    minHeight: 48,
    paddingHorizontal: 16,
    borderRadius: 14,
    backgroundColor: TONE.surface,
    borderWidth: 1,
    borderColor: TONE.rule,
    fontSize: 15,
    color: TONE.ink,
  },
  row: { marginTop: 12, flexGrow: 0 },
  section: { marginTop: 20, gap: 10 },
  sectionTitle: { fontSize: 19, fontWeight: '800', color: TONE.ink },
});
