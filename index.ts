import { registerRootComponent } from 'expo';
import './src/platform/locationTask';
import { Main } from './src/app/Main';

registerRootComponent(Main);
