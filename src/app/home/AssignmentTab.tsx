import { Home } from '../../lists/AssignmentList';
import { PowerSavingCard } from '../../location/PowerSavingCard';
import { TrackingLine } from '../../location/TrackingLine';
import { OwedPhotosBar } from '../../photo/OwedPhotosBar';

/** The assignment list with location reporting's tracking line, the owed-photo bar and the power-saving card above it. */
export function AssignmentTab() {
  return (
    <Home
      notices={
        <>
          <TrackingLine />
          <OwedPhotosBar />
          <PowerSavingCard />
        </>
      }
    />
  );
}
