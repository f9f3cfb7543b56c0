import { Stack } from 'expo-router';

/** The detail stack inside the tab frame: screens draw their own top area unless they ask. */
export default function HiddenTabsStackLayout() {
  return <Stack screenOptions={{ headerShown: false }} />;
}
