// One baby of a member, new or stored, with a date picker for the birthday; a save reloads the
// baby list and closes.
import { bindBackArrows, element, extrasOf, getLocalItem } from '@core/common';
import { sendOnce } from '@core/form';
import { isRecord, text } from '@core/read';
import { turn } from '@core/turn';
import { runtime } from '@platform/runtime';
import { entity } from '../businessRew/archive/entity';
import {
  fieldOf,
  MEMBER_CALL,
  MEMBER_TEXT,
  passes,
  radioValue,
  reloadWindow,
  setRadio,
  tell,
} from './member';
import { BABY_DETAIL, MEMBER_BABIES } from './windows';

/**
 * Loads one baby into the form, lets the birthday be picked and sends the whole form back. The
 * birthday has no input of its own: the button's text holds it, written by loadBaby and
 * pickBirthday and read through chosenDay. The ready handler sets the form, the button and the ids
 * before it binds the listeners and loads.
 */
const rt = runtime();
const TEXT = {
  pickTitle: '请选择起始日期',
  noDate: '您没有选择起始日期',
  noName: '宝宝姓名不能为空',
  noBirthday: '宝宝出生日期不能为空',
  noSex: '请选择宝宝性别',
} as const;

/**
 * Months count from 0, so the picker runs from 1 January 2000 to 31 December 2200.
 */
const FIRST_DAY = new Date(2000, 0, 1);
const LAST_DAY = new Date(2200, 11, 31);

let form: HTMLFormElement;
let birthday: HTMLButtonElement;
let ids = { member_id: '', customer_id: '' };
const value = (name: string) => fieldOf(form, name).value;

/** A day as the birthday button writes it: "2016-3-5". */
export const dayText = (d: Date) => `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()}`;

async function loadBaby(): Promise<void> {
  const reply = await entity('memberServer!editBaby', { ...ids }, MEMBER_CALL);
  if (!reply) return;
  const model = isRecord(reply.modelObj) ? reply.modelObj : {};
  // A new baby is asked for as well; a reply that names no member_id leaves the form untouched for
  // input.
  if (text(model.member_id) === '') return;
  for (const name of ['name', 'powdered_milk', 'taboo', 'hobby'])
    fieldOf(form, name).value = text(model[name]);
  birthday.textContent = text(model.birthday);
  // A stored sex that matches no radio, such as "3", ticks none, and the save then asks for one.
  setRadio(form, 'sex', text(model.sex));
  setRadio(form, 'physique', text(model.physique));
}

/**
 * The picker opens on today even when a birthday is shown, and a cancel replaces that birthday
 * with the notice.
 */
async function pickBirthday(): Promise<void> {
  const day = await rt.ui.pickDate({
    title: TEXT.pickTitle,
    date: new Date(),
    min: FIRST_DAY,
    max: LAST_DAY,
  });
  birthday.textContent = day ? dayText(day) : TEXT.noDate;
}

/** The birthday the button holds, "" when it holds none. */
const chosenDay = () => {
  // The notice is text on the same button, so it has to be told apart here; otherwise it would
  // pass the check and be sent as the birthday.
  const shown = birthday.textContent ?? '';
  return shown === TEXT.noDate ? '' : shown;
};

async function saveBaby(): Promise<void> {
  // The body type has no check: left unticked, it is sent as "".
  const ok = passes([
    [() => value('name').trim() === '', TEXT.noName],
    [() => chosenDay() === '', TEXT.noBirthday],
    [() => radioValue(form, 'sex') === '', TEXT.noSex],
  ]);
  if (!ok) return;
  const reply = await entity(
    'memberServer!saveBaby',
    {
      customer_id: ids.customer_id,
      name: value('name'),
      powdered_milk: value('powdered_milk'),
      birthday: chosenDay(),
      member_id: ids.member_id,
      taboo: value('taboo'),
      hobby: value('hobby'),
      physique: radioValue(form, 'physique'),
      sex: radioValue(form, 'sex'),
      usersId: getLocalItem('usersId') ?? '',
    },
    MEMBER_CALL,
  );
  // Without a reply the window and its input stay for another try.
  if (!reply) return;
  tell(MEMBER_TEXT.saved);
  reloadWindow(MEMBER_BABIES);
  rt.windows.current().close();
}

rt.ready(async () => {
  form = element<HTMLFormElement>('#form');
  birthday = element<HTMLButtonElement>('#birthday');
  const extras = extrasOf(BABY_DETAIL);
  ids = { member_id: extras?.member_id ?? '', customer_id: extras?.customer_id ?? '' };
  bindBackArrows();
  birthday.addEventListener('click', turn(pickBirthday));
  element('#submit').addEventListener('click', sendOnce(turn(saveBaby)));
  await turn(loadBaby)();
});
