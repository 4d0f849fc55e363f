// The code button of the registration and reset screens: the countdown starts at the tap, and a
// send the server refuses or that fails readies the button at once.
import { element } from '@core/common';
import { smsCountdown } from '@core/form';
import { ask, cut, type FailedRule } from '@core/request';
import { runtime } from '@platform/runtime';

export interface CodeButton {
  /** The button's label when ready. */
  idle: string;
  /** The phone to send to; null once the screen has said why it is not one. */
  phone: () => string | null;
  failed: FailedRule;
  timeout?: number;
}

/** Binds the screen's "#send-code" button to sending a code to the phone. */
export function codeButton({ idle, phone, failed, timeout }: CodeButton): void {
  const rt = runtime();
  const button = element<HTMLButtonElement>('#send-code');
  const countdown = smsCountdown(button, { idle });
  const send = async () => {
    if (countdown.running) return;
    const to = phone();
    if (to === null) return;
    countdown.start();
    const said = await ask(
      'joinus.002',
      { sendType: 'join', phone: to },
      { read: (_p, message) => message, failed, ...(timeout === undefined ? {} : { timeout }) },
    );
    if (said === null) countdown.stop();
    else if (said !== '') rt.ui.toast(cut(said));
  };
  button.addEventListener('click', () => void send());
}
