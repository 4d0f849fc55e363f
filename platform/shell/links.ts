/*
 * Asks the user before handing a number to the dialler or message app; text that phoneNumber
 * answers with null brings up no dialog at all.
 */
import type { Links } from '../links';
import { phoneNumber } from '../links';
import type { ShellDialogs } from './dialogs';

/** Hands a `tel:`/`sms:` address to the browser, which passes it to the phone's own app. */
function follow(doc: Document, href: string) {
  const a = doc.createElement('a');
  a.href = href;
  a.rel = 'noopener';
  a.hidden = true;
  doc.body.append(a);
  a.click();
  a.remove();
}

export function createLinks(doc: Document, dialogs: ShellDialogs): Links {
  const ask = async (scheme: 'tel' | 'sms', text: string, verb: string) => {
    const number = phoneNumber(text);
    if (number === null) return;
    const button = await dialogs.confirm(number, undefined, ['取消', verb]);
    // Buttons count from 0, so 1 is the verb, such as 呼叫; any other answer leaves the page alone.
    if (button === 1) follow(doc, `${scheme}:${number}`);
  };
  return {
    dial: (text) => void ask('tel', text, '呼叫'),
    sms: (text) => void ask('sms', text, '发短信'),
  };
}
