import type { ClassItem } from '../../data_access_layer/models/response/ClassItem';
import type { Snapshot, ValueStream } from '../../modules/ValueStream';
import { logLine } from '../../modules/diagnostics';
import { network } from '../../platform/network';
import { Routes } from '../../routes';
import type { ScreenContext } from '../../ui/ScreenContext';
import { ClassBloc } from './ClassBloc';
import { classTexts } from '../classTexts.i18n';
import { EndOfListTrigger } from '../lists/EndOfListTrigger';

/** The class feed's state: its own bloc, the end-of-list trigger and the tap on a class. */
export class ClassFeedState {
  readonly trigger: EndOfListTrigger;
  private opening = false;
  private stopListening: (() => void) | undefined;

  constructor(
    private readonly context: ScreenContext,
    private readonly bloc: ClassBloc = new ClassBloc(),
  ) {
    this.trigger = new EndOfListTrigger(
      () => void this.bloc.getClassesPaginated(),
      () => this.bloc.lastCount,
    );
  }

  get classList(): ValueStream<ClassItem[]> {
    return this.bloc.getClassList;
  }

  /** Number of classes held when the latest load started; the footer row depends on it. */
  get lastCount(): number {
    return this.bloc.lastCount;
  }

  /** True while the list shown could not be refreshed from the back end. */
  get offline(): ValueStream<boolean> {
    return this.bloc.offline;
  }

  start(): void {
    void this.bloc.getClassesPaginated();
    this.stopListening = network.get().onOnline(() => {
      if (this.bloc.offline.value === true) this.retry();
    });
  }

  dispose(): void {
    this.stopListening?.();
  }

  /** Asks again for what is shown, or for the first page when nothing is. */
  retry(): void {
    void this.bloc.reloadClasses();
  }

  openClass(item: ClassItem): void {
    // The video list needs an integer class id; any other id would open a list that cannot load.
    if (!Number.isSafeInteger(item.id)) {
      logLine(`Class ${String(item.id)} has no integer id`);
      this.context.showSnackBar(classTexts.current().somethingWentWrong);
      return;
    }
    // A quick second tap, before the list has covered this screen, opens no second list.
    if (this.opening) return;
    this.opening = true;
    void this.context.pushNamed(Routes.videoList, item.id).finally(() => {
      this.opening = false;
    });
  }

  /** Each redraw of the list area names the stream's state on the console. */
  drew(streamState: Snapshot<unknown>['state']): void {
    logLine(`Class feed stream: ${streamState}`);
  }
}
