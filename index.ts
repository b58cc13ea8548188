import { registerRootComponent } from 'expo';
import './src/platform/locationTask';
import { Main, startMain } from './src/app/Main';

void startMain();
registerRootComponent(Main);
