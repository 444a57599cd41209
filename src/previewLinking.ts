import type { LinkingOptions } from '@react-navigation/native';

import type { RootStackParamList } from '@/routes';

/** On the phone the app opens no links. */
export const previewLinking: LinkingOptions<RootStackParamList> | undefined = undefined;
