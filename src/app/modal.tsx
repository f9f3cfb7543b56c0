export { default } from '@/ui/screens/modal/ModalScreen';
