export { default } from '@/ui/screens/addresses/AddressesScreen';
