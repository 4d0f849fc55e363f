// The station master's personal data. No station is staged for it: it saves the master of the
// station in focus, and reloads after an accepted save.
import { bindBackArrows, element, finishLoading } from '@core/common';
import { sendOnce } from '@core/form';
import { isRecord, text } from '@core/read';
import { turn } from '@core/turn';
import { runtime } from '@platform/runtime';
import { entity } from '../archive/entity';
import { closeHandedOver, focusId } from '../archive/focus';
import { listenWriteAddress, lockAddress, showMap, unlockAddress } from '../archive/map';
import { checkPhone } from '../archive/people';
import { ARCHIVE_CODE, options, REGION } from '../archive/records';
import { changeCity, fillSelect } from '../archive/regions';
import { tabBar, tapTab } from '../archive/tabs';

const rt = runtime();
/**
 * `choose` and `none` are also compared with the date label before saving. The label's starting
 * text in the page has to match `choose`, or it would be sent as a date.
 */
const TEXT = {
  choose: '选择加盟日期',
  none: '您没有选择日期',
  pickTitle: '请选择起始日期',
  noName: '姓名不能为空',
  noPhone: '联系电话不能为空',
} as const;

/**
 * The keys of the save request, in sending order. `join_time` and `platform` are supplied by
 * `submit`; the others need a form control of that name.
 */
const SAVE_FIELDS = [
  'wechat',
  'member_phone',
  'member_sex',
  'member_name',
  'customer_id',
  'member_id',
  'relationship',
  'id_card',
  'join_time',
  'email',
  'degrees',
  'large_area',
  'city',
  'area',
  'live_address',
  'platform',
] as const;

/**
 * Assigned at the start of the ready handler; `field` and `value` depend on it.
 */
let form: HTMLFormElement;
const field = <T extends HTMLElement = HTMLInputElement>(name: string) =>
  element<T>(`[name="${name}"]`, form);
const value = (name: string) => field<HTMLInputElement>(name).value;

/** "2016-5-20": month and day without leading zeros. */
const dayLabel = (d: Date) => `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()}`;

/** `join_time` as sent: the label, unless it still asks or says none was chosen. */
const joinTime = (label: string) => {
  // '2024-3-5' is passed on unchanged, while either of the two prompts becomes ''.
  const t = label.trim();
  return t === TEXT.choose || t === TEXT.none ? '' : t;
};

/**
 * The picker runs from 1 January 2000 to 31 December 2200; months are counted from zero. Leaving
 * it without a date replaces the label as well, so a date shown before is given up and `joinTime`
 * sends ''.
 */
async function pickJoinDate(): Promise<void> {
  const picked = await rt.ui.pickDate({
    title: TEXT.pickTitle,
    date: new Date(),
    min: new Date(2000, 0, 1),
    max: new Date(2200, 11, 31),
  });
  element('#joinTime').textContent = picked ? dayLabel(picked) : TEXT.none;
}

async function load(): Promise<void> {
  // The id in focus goes into the form first, because the request below, the tabs and the later
  // save all read it from there.
  field('customer_id').value = focusId();
  const reply = await entity(
    'distributionServer!stationMasterEdit',
    { customer_id: value('customer_id'), platform: '2' },
    { read: (p) => (isRecord(p) ? p : null) },
  );
  if (reply) {
    const data = isRecord(reply.data) ? reply.data : {};
    for (const name of [
      'member_id',
      'member_name',
      'member_sex',
      'relationship',
      'member_phone',
      'id_card',
      'wechat',
      'email',
    ]) {
      // A key the reply lacks leaves the control at the value it already has, whereas a key that
      // is present but empty clears it.
      if (name in data) field<HTMLInputElement | HTMLSelectElement>(name).value = text(data[name]);
    }
    // Keeps the day and cuts off a time: '2018-01-10 08:30:00' becomes '2018-01-10'.
    if ('join_time' in data) element('#joinTime').textContent = text(data.join_time).slice(0, 10);
    if ('live_address' in data) field<HTMLTextAreaElement>('live_address').value = text(data.live_address);
    // The reply can hold data without a master, so the id decides whether stored choices are used.
    const hasMaster = text(data.member_id) !== '';
    // The entries stand for province, city and area in that order. A missing one gives '' and
    // leaves that select without a stored choice.
    const latn = hasMaster ? options(reply.latnList, REGION) : [];
    // Provinces are filled even without a master, since a new one has to start there. Cities and
    // areas below need a master and a list in the reply; otherwise they wait for a change of the
    // level above.
    fillSelect(
      field<HTMLSelectElement>('large_area'),
      options(reply.large_area_l, REGION),
      latn[0]?.value ?? '',
    );
    if (hasMaster && reply.cityList)
      fillSelect(field<HTMLSelectElement>('city'), options(reply.cityList, REGION), latn[1]?.value ?? '');
    if (hasMaster && reply.areaList)
      fillSelect(field<HTMLSelectElement>('area'), options(reply.areaList, REGION), latn[2]?.value ?? '');
    const degrees = field<HTMLSelectElement>('degrees');
    fillSelect(degrees, options(reply.degrees, ARCHIVE_CODE));
    // The education list has no empty head: the first level stands chosen unless one is stored.
    degrees.querySelector('option[value=""]')?.remove();
    const stored = hasMaster ? text(data.degrees) : '';
    // A stored level the list does not know is shown and kept as it is, not lost to a blank.
    if (stored !== '' && ![...degrees.options].some((o) => o.value === stored)) {
      // With a stored '9' that the list lacks, an option with value and text '9' is added at the
      // end, so the first level stays first and a save sends '9' back.
      const own = degrees.ownerDocument.createElement('option');
      own.value = stored;
      own.textContent = stored;
      degrees.append(own);
    }
    // For a master without a stored level this sets '', which matches no option, so nothing is
    // chosen and '' is sent. Only a station without a master starts with the first level.
    degrees.value = hasMaster ? stored : (degrees.options[0]?.value ?? '');
  }
  const address = field<HTMLTextAreaElement>('live_address');
  // The address is locked when the page starts, and an address already there opens it for editing.
  if (address.value !== '') unlockAddress(address);
  // Reached with or without a reply, so a failed load does not leave the previous window open or
  // the waiting sign standing. The closing comes first, and only then does the page show itself.
  closeHandedOver();
  finishLoading();
}

async function submit(): Promise<void> {
  // Only a new master is checked for a repeated phone; for a stored one the number may be its own.
  // The check runs ahead of the two tests for empty fields, so an empty phone is sent to it as
  // well.
  if (value('member_id') === '' && !(await checkPhone(value('member_phone')))) return;
  if (value('member_name') === '') {
    rt.ui.toast(TEXT.noName);
    return;
  }
  if (value('member_phone') === '') {
    rt.ui.toast(TEXT.noPhone);
    return;
  }
  const own: Partial<Record<(typeof SAVE_FIELDS)[number], string>> = {
    join_time: joinTime(element('#joinTime').textContent ?? ''),
    platform: '2',
  };
  const request = {} as Record<(typeof SAVE_FIELDS)[number], string>;
  // An empty `join_time` from `own` is kept, as `??` passes over missing entries only.
  for (const name of SAVE_FIELDS) request[name] = own[name] ?? value(name);
  // A reply that is not a record is read as an empty one, which still counts as accepted and leads
  // to the reload.
  const saved = await entity('distributionServer!stationMasterSave', request, {
    read: (p) => (isRecord(p) ? p : {}),
  });
  if (!saved) return;
  await rt.ui.alert(text(saved.data));
  // The reload runs `load` again, which takes `member_id` from the server. Once it is filled, the
  // next save is for that master and skips the phone check.
  rt.windows.current().reload();
}

rt.ready(async () => {
  form = element<HTMLFormElement>('#form');
  const tabs = { family: 'stationMaster' as const, recordId: () => value('customer_id') };
  tabBar(
    element('#tabs'),
    tabs,
    turn((tab) => tapTab(tab, tabs)),
  );
  bindBackArrows();
  // Must come before `load`, which may unlock the field; locking it afterwards would undo that.
  lockAddress(field<HTMLTextAreaElement>('live_address'));
  const province = field<HTMLSelectElement>('large_area');
  const city = field<HTMLSelectElement>('city');
  province.addEventListener(
    'change',
    turn(() => changeCity(form, province, 1)),
  );
  city.addEventListener(
    'change',
    turn(() => changeCity(form, city, 2)),
  );
  element('#joinTime').addEventListener('click', turn(pickJoinDate));
  // The field is named because this page keeps its address in `live_address`. The listener below
  // is given the same name, so a pick lands in the field the map was opened for.
  element('#showMap').addEventListener('click', () => showMap(form, 'live_address'));
  listenWriteAddress(form, 'live_address');
  element('#submit').addEventListener('click', sendOnce(turn(submit)));
  // Comes last, so the listeners are in place before the data arrives.
  await load();
});
