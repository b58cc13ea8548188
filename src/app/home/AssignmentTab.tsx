import { PowerSavingCard } from '../../location/PowerSavingCard';
import { Home } from '../../lists/Home';

/** The assignment list with the power-saving card of location reporting above it. */
export function AssignmentTab() {
  return <Home notices={<PowerSavingCard />} />;
}
