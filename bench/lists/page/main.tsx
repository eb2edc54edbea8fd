/*
 * Entry point that registers `BenchRoot` as the Expo app's root component.
 */
import { registerRootComponent } from 'expo';

import { BenchRoot } from './BenchRoot';

registerRootComponent(BenchRoot);
