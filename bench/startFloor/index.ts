/*
 * Starts the second floor app by registering its root component.
 */
import { registerRootComponent } from 'expo';

import { StartFloorApp } from './StartFloorApp';

registerRootComponent(StartFloorApp);
