import { randomInt, timingSafeEqual } from 'node:crypto';
import { Refusal } from './router';
import type { Session, SmsCode } from './session';

/** How long a code sent stays good. */
export const SMS_CODE_TTL_MS = 5 * 60_000;
/** Codes that may be tried against one code sent. */
export const SMS_CODE_TRIES = 5;

const PHONE = /^\d{11}$/;

/** A phone number as the stand-in takes it: eleven digits. */
export function phoneNumber(value: string | undefined): string {
  const phone = (value ?? '').trim();
  if (!PHONE.test(phone)) throw new Refusal('请输入正确的手机号码');
  return phone;
}

/** A new code for this phone in this session, in place of any sent before. */
export function newCode(session: Session, phone: string, now: Date): SmsCode {
  const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
  session.sms = { phone, code, expiresAt: now.getTime() + SMS_CODE_TTL_MS, tries: 0, accepted: false };
  return session.sms;
}

const same = (a: string, b: string) =>
  a.length === b.length && timingSafeEqual(Buffer.from(a), Buffer.from(b));

/** The code of this session and phone that has not expired; refused otherwise. */
function liveCode(session: Session | null, phone: string, now: Date): SmsCode {
  const sms = session?.sms;
  if (!sms || sms.phone !== phone) throw new Refusal('请先获取验证码');
  if (now.getTime() >= sms.expiresAt) throw new Refusal('验证码已过期，请重新获取');
  return sms;
}

/**
 * Tests a typed code: a right one is accepted (again: a code accepted before counts no try), a
 * wrong one uses up one of the tries; none is taken once they are used up.
 */
export function tryCode(session: Session | null, phone: string, typed: string, now: Date): void {
  const sms = liveCode(session, phone, now);
  if (sms.tries >= SMS_CODE_TRIES) throw new Refusal('验证码错误次数过多，请重新获取');
  if (!same(typed, sms.code)) {
    sms.tries += 1;
    throw new Refusal('验证码不正确');
  }
  sms.accepted = true;
}

/** The phone this session has proven with a code that is still good; refused otherwise. */
export function verifiedPhone(session: Session | null, phone: string, now: Date): SmsCode {
  const sms = session?.sms;
  if (!sms || sms.phone !== phone || !sms.accepted || sms.tries >= SMS_CODE_TRIES) {
    throw new Refusal('请先验证手机号码');
  }
  if (now.getTime() >= sms.expiresAt) throw new Refusal('验证码已过期，请重新获取');
  return sms;
}

/** The code has served (a registration or a reset is done): it is good for nothing more. */
export function codeServed(session: Session): void {
  session.sms = null;
}
