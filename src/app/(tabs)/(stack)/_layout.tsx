export { default } from '@/ui/screens/HiddenTabsStackLayout';
