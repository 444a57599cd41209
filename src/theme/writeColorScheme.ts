import { writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { colorSchemeModule, SCHEME_SEED } from './colorSchemeSource';

writeFileSync(join(__dirname, 'colorScheme.ts'), colorSchemeModule(SCHEME_SEED));
