/*
 * Draws the tab bar and feeds it live values. The theme colour tints the active tab and goes into
 * the badge style, the cart count sets the badge and the spoken name of the cart tab, and the font
 * scale goes into the badge style too. The icon components are built once, outside the layout.
 */
import { Tabs } from 'expo-router';
import { useWindowDimensions, type ColorValue } from 'react-native';

import { useCart } from '@/core/state/cart';
import { useThemeColor } from '@/core/state/config';
import { cartBadgeStyle, cartBadgeValue, cartTabLabel } from '@/ui/widgets/CartBadge';
import { HapticTab } from '@/ui/widgets/HapticTab';
import { IconSymbol, type IconSymbolName } from '@/ui/widgets/IconSymbol';
import { OfflineFrame } from '@/ui/widgets/OfflineBanner';

const TAB_ICON_SIZE = 28;
// The bar's stock grey (#8e8e8f) gives its small titles 3.3:1 on white; this one reads at 5.3:1.
const INACTIVE_TINT = '#6b6b6b';

/**
 * Returns a component with the icon name fixed, since the tab bar passes only drawing props such
 * as the colour. Call it at module level: a call during render would make a new component type
 * each time and remount the icon.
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
  const primary = useThemeColor('color_primary');
  const { cartCount } = useCart();
  const { fontScale } = useWindowDimensions();

  // The "(stack)" route is declared with a null href, which keeps it out of the bar while it can
  // still be navigated to.
  return (
    <OfflineFrame>
      <Tabs
        initialRouteName="index"
        screenOptions={{
          headerShown: false,
          tabBarActiveTintColor: primary,
          tabBarInactiveTintColor: INACTIVE_TINT,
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
            tabBarBadgeStyle: cartBadgeStyle(cartCount, primary, fontScale),
          }}
        />
        <Tabs.Screen name="(stack)" options={{ href: null }} />
      </Tabs>
    </OfflineFrame>
  );
}
