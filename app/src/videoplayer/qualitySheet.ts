import type { ValueStream } from '../modules/ValueStream';
import { defineDialog } from '../ui/DialogKind';

export interface QualitySheetProps {
  /** The resolver's keys in its order. */
  readonly keys: readonly string[];
  /** The key of the stream playing now; it changes while the sheet is open. */
  readonly current: ValueStream<string>;
  readonly choose: (key: string) => void;
  /** The list's height; the sheet's own when absent. */
  readonly listHeight?: number;
}

/** Stays open while the student switches; closed by a tap outside or a drag down. */
export const qualitySheet = defineDialog<QualitySheetProps, undefined>('qualitySheet', 'sheet');
