/*
 * Builds the bottom tab navigator and wraps it in the offline frame, so the connection line sits
 * above whichever tab is open. The theme, the cart count and the system font scale are read on
 * each render and passed down as tab options, so a change in the cart redraws the badge and its
 * spoken label together. The detail stack is a fourth route with no button, and leaving it
 * triggers a rewrite of the navigator's state.
 */
import { Tabs } from 'expo-router';
import { CommonActions, type NavigationState } from 'expo-router/react-navigation';
import { useWindowDimensions, type ColorValue } from 'react-native';

import { DETAIL_STACK, withDetailStackDropped } from '@/core/navigation/detailStack';
import { useCart } from '@/core/state/cart';
import { tabBarColours, useTheme } from '@/ui/theme';

import { cartBadgeStyle, cartBadgeValue, cartTabLabel } from './CartBadge';
import { HapticTab } from './HapticTab';
import { IconSymbol, type IconSymbolName } from './IconSymbol';
import { OfflineFrame } from './OfflineBanner';

const TAB_ICON_SIZE = 28;

/**
 * The navigator also passes a size to its icon callback; only the colour is taken, so icons stay
 * at 28.
 */
function tabIcon(name: IconSymbolName) {
  function TabIcon({ color }: { color: ColorValue }) {
    return <IconSymbol name={name} size={TAB_ICON_SIZE} color={color} />;
  }
  return TabIcon;
}

const shopsIcon = tabIcon('house.fill');
const accountIcon = tabIcon('person.fill');
const cartIcon = tabIcon('cart.fill');

/**
 * The tab frame: three tabs, the cart badge, the unlisted detail stack, and the offline line
 * above them while the device says it has no connection.
 */
export default function TabLayout() {
  const theme = useTheme();
  // One count drives both badge and label: 0 gives no badge and "Panier", 3 gives a badge of 3 and
  // "Panier, 3 articles".
  const { cartCount } = useCart();
  // Larger system text widens the badge; a scale below 1 counts as 1 in `cartBadgeStyle`.
  const { fontScale } = useWindowDimensions();

  return (
    <OfflineFrame>
      <Tabs
        initialRouteName="index"
        screenOptions={{
          headerShown: false,
          ...tabBarColours(theme),
          tabBarButton: HapticTab,
        }}
      >
        <Tabs.Screen
          name="index"
          options={{
            title: 'Boutiques',
            tabBarAccessibilityLabel: 'Boutiques',
            tabBarIcon: shopsIcon,
          }}
        />
        <Tabs.Screen
          name="explore"
          options={{ title: 'Compte', tabBarAccessibilityLabel: 'Compte', tabBarIcon: accountIcon }}
        />
        <Tabs.Screen
          name="cart"
          options={{
            title: 'Panier',
            tabBarAccessibilityLabel: cartTabLabel(cartCount),
            tabBarIcon: cartIcon,
            tabBarBadge: cartBadgeValue(cartCount),
            tabBarBadgeStyle: {
              ...cartBadgeStyle(cartCount, theme.primary.fill, fontScale),
              color: theme.primary.onFill,
            },
          }}
        />
        <Tabs.Screen
          name={DETAIL_STACK}
          options={{ href: null }}
          listeners={({ navigation }) => ({
            blur: () => {
              // The state is read when the blur happens, not at render, so the reset starts from
              // the current routes. A falsy result dispatches nothing.
              const dropped = withDetailStackDropped(navigation.getState() as NavigationState);
              if (dropped) navigation.dispatch(CommonActions.reset(dropped));
            },
          })}
        />
      </Tabs>
    </OfflineFrame>
  );
}
