import './src/platform/locationTask';
import { launch } from './src/app/launch';

launch();
