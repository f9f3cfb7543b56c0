export { default } from '@/ui/screens/address-form/AddressFormScreen';
