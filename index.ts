// The location facility loads first: on the phone it defines the background task, which must exist
// before the root registers (an event for an undefined task unregisters it). The browser has none.
import './src/platform/location';

import { launch } from './src/app/launch';

launch();
