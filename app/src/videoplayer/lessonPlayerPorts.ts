import { lazyInstance } from '../modules/lazyInstance';
import { qualityResolver } from './BackendQualityResolver';
import { platformPlayerPorts, type PlayerPorts } from './PlayerPorts';

/** The players' platform: the real adapters, replaceable in tests. */
export const lessonPlayerPorts = lazyInstance<PlayerPorts>(() => platformPlayerPorts(() => qualityResolver.get()));
