export { default } from '@/ui/screens/tabs/HiddenTabsStackLayout';
