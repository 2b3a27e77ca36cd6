import { logLine } from '../modules/diagnostics';
import type { ScreenContext } from './ScreenContext';

export interface Submission<T extends { readonly error?: string }> {
  /** Names the submit in the diagnostic lines. */
  readonly name: string;
  /** False stops before anything is sent (an invalid form). */
  readonly validate?: () => boolean | Promise<boolean>;
  readonly send: () => Promise<T>;
  /** An answer without `error`; one with `error` shows that text in the snack bar. */
  readonly onSuccess: (answer: T) => void;
  /** After an answer with `error` has been shown; nothing more happens without it. */
  readonly onRefused?: (answer: T) => void;
  /** Shown when `send` throws instead of answering; nothing is shown without it. */
  readonly failureText?: string;
}

/**
 * One submit at a time: validate, mark busy, send, then the refusal in the snack bar or success. A second tap while a
 * submit is running is ignored, so one tap sends one request and its answer alone decides.
 */
export class SubmitFlow {
  private running = false;

  constructor(
    private readonly context: Pick<ScreenContext, 'showSnackBar' | 'unfocus' | 'refocus'>,
    private readonly setBusy: (busy: boolean) => void,
  ) {}

  get isRunning(): boolean {
    return this.running;
  }

  async submit<T extends { readonly error?: string }>(submission: Submission<T>): Promise<void> {
    if (this.running) return;
    this.running = true;
    try {
      this.context.unfocus();
      // A synchronous check shows busy in the same turn as the tap.
      const checked = submission.validate?.() ?? true;
      if (!(typeof checked === 'boolean' ? checked : await checked)) return;
      this.setBusy(true);
      let answer: T;
      try {
        answer = await submission.send();
      } catch (error) {
        logLine(`${submission.name} failed: ${String(error)}`);
        this.setBusy(false);
        if (submission.failureText !== undefined) this.context.showSnackBar(submission.failureText);
        this.context.refocus();
        return;
      }
      this.setBusy(false);
      if (answer.error !== undefined) {
        this.context.showSnackBar(answer.error);
        this.context.refocus();
        submission.onRefused?.(answer);
        return;
      }
      logLine(`${submission.name} done`);
      submission.onSuccess(answer);
    } finally {
      this.running = false;
    }
  }
}
