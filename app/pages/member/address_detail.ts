// One delivery address of a member, new or stored; a save reloads the address list and closes.
import { bindBackArrows, element, extrasOf, getLocalItem } from '@core/common';
import { sendOnce } from '@core/form';
import { isRecord, text } from '@core/read';
import { turn } from '@core/turn';
import { runtime } from '@platform/runtime';
import { entity } from '../businessRew/archive/entity';
import { bindRegions, fillRegions } from '../businessRew/archive/regions';
import { fieldOf, MEMBER_CALL, MEMBER_TEXT, passes, reloadWindow, tell } from './member';
import { ADDRESS_DETAIL, MEMBER_ADDRESSES } from './windows';

/**
 * Fills the form from the stored address and sends it back whole on a save. The ready handler
 * takes both ids from the window's extras, and loadAddress and saveAddress share them and the form
 * through module variables. Regions are bound before the load, whose reply fills them ahead of the
 * plain text boxes.
 */
const rt = runtime();
const TEXT = {
  noName: '收货人姓名不能为空',
  noIdCard: '身份证号码不能为空',
  noPhone: '联系方式不能为空',
  noArea: '所在地区不能为空',
  noAddress: '详细地址不能为空',
} as const;

const TEXTS = ['contact_name', 'id_card', 'contact_phone', 'contact_address'] as const;

let form: HTMLFormElement;
let ids = { contact_id: '', customer_id: '' };
const value = (name: string) => fieldOf<HTMLInputElement | HTMLSelectElement>(form, name).value;

/**
 * Runs for a new address too, with contact_id empty. Without a reply the form stays as it stands;
 * a reply without a modelObj record is read as an empty one.
 */
async function loadAddress(): Promise<void> {
  const reply = await entity('memberServer!editAddress', { ...ids }, MEMBER_CALL);
  if (!reply) return;
  fillRegions(form, reply, true);
  const model = isRecord(reply.modelObj) ? reply.modelObj : {};
  for (const name of TEXTS)
    fieldOf<HTMLInputElement | HTMLTextAreaElement>(form, name).value = text(model[name]);
}

async function saveAddress(): Promise<void> {
  // Each pair holds the condition of a fault and the message for it. trim() makes a box of blanks
  // count as empty, while the request below carries the text as typed.
  const ok = passes([
    [() => value('contact_name').trim() === '', TEXT.noName],
    [() => value('id_card').trim() === '', TEXT.noIdCard],
    [() => value('contact_phone').trim() === '', TEXT.noPhone],
    [() => value('area') === '', TEXT.noArea],
    [() => value('contact_address').trim() === '', TEXT.noAddress],
  ]);
  if (!ok) return;
  const reply = await entity(
    'memberServer!saveAddress',
    {
      customer_id: ids.customer_id,
      large_area: value('large_area'),
      city: value('city'),
      area: value('area'),
      contact_id: ids.contact_id,
      contact_name: value('contact_name'),
      id_card: value('id_card'),
      contact_phone: value('contact_phone'),
      contact_address: value('contact_address'),
      usersId: getLocalItem('usersId') ?? '',
    },
    MEMBER_CALL,
  );
  // Without a reply the window stays open, so the input is kept for another try.
  if (!reply) return;
  tell(MEMBER_TEXT.saved);
  // The list is told to reload before close(), which comes last because it ends this window.
  reloadWindow(MEMBER_ADDRESSES);
  rt.windows.current().close();
}

rt.ready(async () => {
  form = element<HTMLFormElement>('#form');
  const extras = extrasOf(ADDRESS_DETAIL);
  ids = { contact_id: extras?.contact_id ?? '', customer_id: extras?.customer_id ?? '' };
  bindBackArrows();
  bindRegions(form);
  element('#submit').addEventListener('click', sendOnce(turn(saveAddress)));
  await turn(loadAddress)();
});
