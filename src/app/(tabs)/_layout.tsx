export { default } from '@/ui/screens/tabs/TabLayout';
