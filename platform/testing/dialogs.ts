import type { ActionSheetOptions, DateOptions, Dialogs, WaitingHandle, WaitingOptions } from '../dialogs';
import type { PromptKind } from '../model';
import type { Activity } from './activity';

export interface WaitingRecord {
  event: 'show' | 'close';
  text?: string;
  options?: WaitingOptions;
}

/** Answers handed out in order; a question without a queued answer waits for one. */
class AnswerQueue<T> {
  private answers: T[] = [];
  private askers: Array<(value: T) => void> = [];

  /** `onOpen` gets a way to dismiss the question (false once it has been answered). */
  ask(dismissal: T, onOpen: (dismiss: () => boolean) => void): Promise<T> {
    if (this.answers.length > 0) return Promise.resolve(this.answers.shift() as T);
    return new Promise((resolve) => {
      this.askers.push(resolve);
      onOpen(() => {
        const i = this.askers.indexOf(resolve);
        if (i < 0) return false;
        this.askers.splice(i, 1);
        resolve(dismissal);
        return true;
      });
    });
  }

  answer(value: T) {
    const asker = this.askers.shift();
    if (asker) asker(value);
    else this.answers.push(value);
  }

  get pending(): number {
    return this.askers.length;
  }
}

/**
 * Dialogs in memory. Those that answer (alert, confirm, action sheet, date pickers) wait until
 * the test answers them (`answerConfirm(1)`, …); an answer given before the question is queued
 * for it.
 */
export class TestDialogs {
  readonly toasts: string[] = [];
  readonly toastOptions: Array<{ text: string; long: boolean }> = [];
  readonly alerts: Array<{ text: string; title?: string; button?: string }> = [];
  readonly confirms: Array<{ text: string; title?: string; buttons: string[]; destructive?: number }> = [];
  readonly actionSheets: ActionSheetOptions[] = [];
  readonly datePicks: Array<{ kind: 'date' | 'datetime' | 'month'; options: DateOptions }> = [];
  readonly waiting: WaitingRecord[] = [];
  waitingOpen = false;
  waitingText: string | null = null;
  readonly ui: Dialogs;

  private readonly confirmAnswers = new AnswerQueue<number>();
  private readonly alertAnswers = new AnswerQueue<void>();
  private readonly sheetAnswers = new AnswerQueue<number>();
  private readonly dateAnswers = new AnswerQueue<Date | null>();
  // Dialogs waiting for an answer, newest last; each dismisses itself unless answered already.
  private readonly open: Array<() => boolean> = [];
  private indicator: object | null = null;

  constructor(
    private readonly activity: Activity,
    /** Hands each open prompt to the window model as one of the page's own. */
    private readonly ownPrompt: (dismiss: () => boolean, kind: PromptKind) => void,
  ) {
    const a = activity;
    this.ui = {
      toast: (text, options) => {
        a.bump();
        this.toasts.push(text);
        this.toastOptions.push({ text, long: options?.long ?? false });
      },
      alert: (text, title, button) => {
        a.bump();
        const rec: { text: string; title?: string; button?: string } = { text };
        if (title !== undefined) rec.title = title;
        if (button !== undefined) rec.button = button;
        this.alerts.push(rec);
        return this.alertAnswers.ask(undefined, this.told);
      },
      confirm: (text, title, buttons = ['确定', '取消'], options = {}) => {
        a.bump();
        const rec: { text: string; title?: string; buttons: string[]; destructive?: number } = {
          text,
          buttons,
        };
        if (title !== undefined) rec.title = title;
        if (options.destructive !== undefined) rec.destructive = options.destructive;
        this.confirms.push(rec);
        return this.confirmAnswers.ask(-1, this.opened);
      },
      showWaiting: (text = '', options): WaitingHandle => {
        a.bump();
        this.openIndicator(text, options);
        return { close: () => this.ui.closeWaiting() };
      },
      closeWaiting: () => {
        a.bump();
        this.closeIndicator();
      },
      actionSheet: (options) => {
        a.bump();
        this.actionSheets.push(options);
        return this.sheetAnswers.ask(-1, this.opened);
      },
      pickDate: (options = {}) => {
        a.bump();
        this.datePicks.push({ kind: 'date', options });
        return this.dateAnswers.ask(null, this.opened);
      },
      pickDateTime: (options = {}) => {
        a.bump();
        this.datePicks.push({ kind: 'datetime', options });
        return this.dateAnswers.ask(null, this.opened);
      },
      pickMonth: (options = {}) => {
        a.bump();
        this.datePicks.push({ kind: 'month', options });
        return this.dateAnswers.ask(null, this.opened);
      },
    };
  }

  private readonly owned = (kind: PromptKind) => (dismiss: () => boolean) => {
    this.open.push(dismiss);
    this.ownPrompt(() => {
      this.activity.bump();
      return dismiss();
    }, kind);
  };
  private readonly opened = this.owned('asks');
  private readonly told = this.owned('tells');

  /** The indicator the page under test's window was opened behind (the opener showed it). */
  startBehind(text: string) {
    this.raiseIndicator(text);
  }

  openIndicator(text: string, options?: WaitingOptions) {
    this.raiseIndicator(text);
    this.waiting.push(options ? { event: 'show', text, options } : { event: 'show', text });
  }

  closeIndicator() {
    this.waitingOpen = false;
    this.waitingText = null;
    this.indicator = null;
    this.waiting.push({ event: 'close' });
  }

  /** The indicator is one of the shell's dialogs: the back key takes it away too. */
  private raiseIndicator(text: string) {
    this.waitingOpen = true;
    this.waitingText = text;
    if (this.indicator) return;
    const token = {};
    this.indicator = token;
    this.open.push(() => {
      if (this.indicator !== token) return false;
      this.closeIndicator();
      return true;
    });
  }

  /** The back key on dialogs: dismisses the newest one still open; false when none is. */
  dismissNewest(): boolean {
    while (this.open.length > 0) if (this.open.pop()!()) return true;
    return false;
  }

  /** Answers the oldest open confirm with the index of a button (-1: dismissed), or the next one asked. */
  answerConfirm(index: number) {
    this.confirmAnswers.answer(index);
  }

  answerAlert() {
    this.alertAnswers.answer(undefined);
  }

  /** Answers the oldest open action sheet (0-based button index, -1 cancel), or the next one. */
  answerActionSheet(index: number) {
    this.sheetAnswers.answer(index);
  }

  /** Answers the oldest open date or date-and-time picker (null: cancelled), or the next one. */
  answerDate(date: Date | null) {
    this.dateAnswers.answer(date);
  }

  /** How many dialogs wait for an answer. */
  get unanswered() {
    return {
      confirm: this.confirmAnswers.pending,
      alert: this.alertAnswers.pending,
      actionSheet: this.sheetAnswers.pending,
      date: this.dateAnswers.pending,
    };
  }
}
