import type { ActionSheetOptions, ConfirmOptions, DateOptions, Dialogs, WaitingOptions } from '../../dialogs';
import { pickDate } from './date-picker';
import { messageBox } from './message';
import { topModal } from './modal';
import { actionSheet } from './sheet';
import { Toaster } from './toast';
import { Waiting } from './waiting';

/** The phone's native dialogs, drawn by the host page above every window. */
export class ShellDialogs implements Dialogs {
  readonly waiting: Waiting;
  private toaster: Toaster;

  constructor(private readonly host: HTMLElement) {
    this.waiting = new Waiting(host);
    this.toaster = new Toaster(host);
  }

  // Arrow members: screens may pass them around unbound.
  toast = (text: string, options: { long?: boolean } = {}) => {
    this.toaster.show(String(text), options.long === true);
  };

  alert = async (text: string, title?: string, button = '确定') => {
    await messageBox(this.host, String(text), title, [button]);
  };

  confirm = (
    text: string,
    title?: string,
    buttons: string[] = ['确定', '取消'],
    options: ConfirmOptions = {},
  ) => messageBox(this.host, String(text), title, buttons.length ? buttons : ['确定'], options.destructive);

  showWaiting = (text?: string, options?: WaitingOptions) => this.waiting.show(text, options);

  closeWaiting = () => {
    this.waiting.close();
  };

  /**
   * The indicator goes for a window that comes in front now and takes the focus itself: giving
   * the focus back to what had it first would lay the host page out once more for nothing.
   */
  closeWaitingForWindow() {
    this.waiting.close(false);
  }

  actionSheet = (options: ActionSheetOptions) => actionSheet(this.host, options);

  pickDate = (options: DateOptions = {}) => pickDate(this.host, options, 'date');

  pickDateTime = (options: DateOptions = {}) => pickDate(this.host, options, 'datetime');

  pickMonth = (options: DateOptions = {}) => pickDate(this.host, options, 'month');

  /** The back key: dismisses the newest dialog; false when none is open. */
  dismissTop(): boolean {
    const top = topModal();
    if (!top) return false;
    top.dismiss();
    return true;
  }

  /** Everything closes with the app. */
  closeAll() {
    this.toaster.hide();
    this.waiting.close();
    for (let m = topModal(); m; m = topModal()) m.dismiss();
  }
}
