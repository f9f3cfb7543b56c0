import { Tabs } from 'expo-router';

// A plain three-tab frame; the tab bar with its icons and cart badge replaces it.
export default function TabLayout() {
  return (
    <Tabs screenOptions={{ headerShown: false }}>
      <Tabs.Screen name="index" options={{ title: 'Boutiques' }} />
      <Tabs.Screen name="explore" options={{ title: 'Compte' }} />
      <Tabs.Screen name="cart" options={{ title: 'Panier' }} />
      <Tabs.Screen name="(stack)" options={{ href: null }} />
    </Tabs>
  );
}
