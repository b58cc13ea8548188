import { PowerSavingCard } from '../../location/PowerSavingCard';
import { TrackingLine } from '../../location/TrackingLine';
import { Home } from '../../lists/Home';

/** The assignment list with location reporting's tracking line and power-saving card above it. */
export function AssignmentTab() {
  return (
    <Home
      notices={
        <>
          <TrackingLine />
          <PowerSavingCard />
        </>
      }
    />
  );
}
