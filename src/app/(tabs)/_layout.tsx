export { default } from '@/ui/screens/TabLayout';
