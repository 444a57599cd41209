import { registerRootComponent } from 'expo';

import { main } from '@/app';

registerRootComponent(main());
