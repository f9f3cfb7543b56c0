export { default } from '@/ui/screens/AddressFormScreen';
