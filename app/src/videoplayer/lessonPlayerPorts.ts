import { lazyInstance } from '../modules/lazyInstance';
import type { QualityResolver } from '../platform/qualityResolver';
import { platformPlayerPorts, type PlayerPorts } from './PlayerPorts';

const noStreams: QualityResolver = { resolve: async () => undefined };

/** The players' platform: the real adapters, replaceable in tests. */
export const lessonPlayerPorts = lazyInstance<PlayerPorts>(() => platformPlayerPorts(() => noStreams));
