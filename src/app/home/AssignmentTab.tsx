import { PowerSavingCard } from '../../location/PowerSavingCard';
import { Home } from '../../lists/Home';
import { OwedPhotosBar } from '../../photo/OwedPhotosBar';

/** The assignment list with the owed-photo bar and the power-saving card of location reporting above it. */
export function AssignmentTab() {
  return (
    <Home
      notices={
        <>
          <OwedPhotosBar />
          <PowerSavingCard />
        </>
      }
    />
  );
}
