export { default } from '@/ui/screens/AddressesScreen';
