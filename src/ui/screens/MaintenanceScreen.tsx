// The root layout still imports the screen from here.
export { MaintenanceScreen, default } from './maintenance/MaintenanceScreen';
export type { MaintenanceScreenProps } from './maintenance/MaintenanceScreen';
