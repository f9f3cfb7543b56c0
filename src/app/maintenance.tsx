import { MaintenanceScreen } from '@/ui/screens/maintenance/MaintenanceScreen';

// Reached as a route, the screen has no retry action: its button does nothing.
export default function MaintenanceRoute() {
  return <MaintenanceScreen />;
}
