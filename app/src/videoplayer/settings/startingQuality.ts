import type { VideoStream } from '../../data_access_layer/models/response/VideoStream';
import type { NetworkSignals } from '../../platform/network.types';
import type { DataSaverMode } from './PlaybackSettings';

/** The tallest picture Auto starts with for what the platform says about the network. */
export function autoTargetHeight(signals: NetworkSignals): number {
  if (signals.saveData || signals.effectiveType === '2g' || signals.effectiveType === 'slow-2g') return 240;
  if (signals.kind === 'cellular') return 360;
  // A browser reports a wired or 4G link as "wifi" alike, so only the shell's Wi-Fi means free data.
  if (signals.kind === 'wifi' && signals.native) return 720;
  return 480;
}

function lowest(streams: readonly VideoStream[]): VideoStream | undefined {
  let best: VideoStream | undefined;
  for (const stream of streams) {
    if (!best || stream.height < best.height || (stream.height === best.height && stream.fps < best.fps)) best = stream;
  }
  return best;
}

/**
 * The rendition a lesson starts with. Best is the last record (the keys' text order, as before the
 * setting existed); Data saver the lowest picture; Auto the tallest at or below the network's target,
 * the lower frame rate of two at one height. With none at or below the target, the lowest there is.
 */
export function startingQuality(signals: NetworkSignals, setting: DataSaverMode, streams: readonly VideoStream[]): VideoStream | undefined {
  if (setting === 'best') return streams.at(-1);
  if (setting === 'saver') return lowest(streams);
  const target = autoTargetHeight(signals);
  let chosen: VideoStream | undefined;
  for (const stream of streams) {
    if (stream.height > target) continue;
    if (!chosen || stream.height > chosen.height || (stream.height === chosen.height && stream.fps < chosen.fps)) chosen = stream;
  }
  return chosen ?? lowest(streams);
}
