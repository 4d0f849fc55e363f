/** Native-looking dialogs, drawn once above every window. */

export interface WaitingOptions {
  /** Box width and height in px. */
  width?: number;
  height?: number;
  /** Address of a loading picture shown instead of the spinner. */
  picture?: string;
}

export interface WaitingHandle {
  close(): void;
}

export interface DateOptions {
  title?: string;
  /** Initial date; default today. */
  date?: Date;
  /** First and last selectable dates. */
  min?: Date;
  max?: Date;
}

export interface ActionSheetOptions {
  title?: string;
  /** Text of the cancel button; default "取消". */
  cancel?: string;
  buttons: string[];
}

export interface ConfirmOptions {
  /**
   * The index of the button that destroys something (a delete): it looks destructive (red).
   * No button of a confirm ever takes the first focus.
   */
  destructive?: number;
}

export interface Dialogs {
  /** A short message that goes away by itself. */
  toast(text: string, options?: { long?: boolean }): void;
  /** Resolves when the button is tapped or the alert is dismissed. */
  alert(text: string, title?: string, button?: string): Promise<void>;
  /** Resolves with the tapped button's index, or -1 when dismissed without a button. */
  confirm(text: string, title?: string, buttons?: string[], options?: ConfirmOptions): Promise<number>;
  /** Shows the waiting indicator; a later call replaces its text. */
  showWaiting(text?: string, options?: WaitingOptions): WaitingHandle;
  /** Closes the waiting indicator, whoever opened it. */
  closeWaiting(): void;
  /** Resolves with the chosen button's index (0-based), or -1 for cancel. */
  actionSheet(options: ActionSheetOptions): Promise<number>;
  /** Resolves with the chosen date (local midnight), or null when cancelled. */
  pickDate(options?: DateOptions): Promise<Date | null>;
  /** Resolves with the chosen date and time, or null when cancelled. */
  pickDateTime(options?: DateOptions): Promise<Date | null>;
  /** A year and a month only: resolves with the first day of the chosen month, or null. */
  pickMonth(options?: DateOptions): Promise<Date | null>;
}
