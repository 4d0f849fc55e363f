// The chain-store owner, on the wizard and on the detail screen: the look-up by the owner's
// phone while that field has focus ("customer.027"), and the owner picker ("customer.026").
import { openSimpleSelectWindow } from '@core/customer';
import { isRecord, type JsonRecord, text } from '@core/read';
import { serviceCall, showServiceFailure } from '@core/request';
import { simpleSelectResult } from '@core/select';
import { holdMask } from '@platform/mask';
import { runtime } from '@platform/runtime';
import { OWNER_START, type OwnerEvent, type OwnerState, ownerStep } from './owner-state';

const TEXT = { pickerRefused: '请求服务器异常…' } as const;
const TICK_MS = 50;

/** Applies an owner: phone, name and company id, in that order. */
export type Setlxpid = (phone: string, name: string, companyId: string) => void;

export interface OwnerLookup {
  /** The owner applied from elsewhere (the picker): the gate opens, the mark is set. */
  applied(): void;
  /** The chain chip: the mark cleared and one tick at once. */
  chainChosen(): void;
  readonly state: OwnerState;
}

/**
 * Binds the look-up to the owner phone `field`: a tick every 50 ms while it has focus (and
 * `active` says so). A hit calls `setlxpid`; a miss calls `miss` (the gate stays shut until the
 * field loses focus).
 */
export function bindOwnerLookup(
  field: HTMLInputElement,
  setlxpid: Setlxpid,
  miss: () => void,
  active: () => boolean = () => true,
): OwnerLookup {
  let state = OWNER_START;
  let timer: ReturnType<typeof setInterval> | undefined;
  const step = (e: OwnerEvent) => {
    const next = ownerStep(state, e);
    state = next.state;
    return next.send;
  };
  const queryParentInfo = () => {
    const phone = field.value;
    if (!step({ kind: 'tick', length: phone.length })) return;
    void serviceCall('customer.027', { phone }, { sync: false }).then((outcome) => {
      if (outcome.ok) {
        const match = isRecord(outcome.payload) ? outcome.payload : null;
        if (match) {
          setlxpid(text(match.phone), text(match.user_name), text(match.company_id));
          step({ kind: 'hit' });
        } else {
          miss();
          step({ kind: 'miss' });
        }
      } else if (outcome.kind === 'failed') showServiceFailure();
    });
  };
  field.addEventListener('focus', () => {
    clearInterval(timer);
    if (!active()) return;
    timer = setInterval(queryParentInfo, TICK_MS);
  });
  field.addEventListener('blur', () => {
    clearInterval(timer);
    timer = undefined;
    step({ kind: 'blur' });
  });
  return {
    applied: () => void step({ kind: 'picked' }),
    chainChosen() {
      step({ kind: 'chain' });
      queryParentInfo();
    },
    get state() {
      return state;
    },
  };
}

const rowsOf = (payload: unknown): JsonRecord[] | null =>
  isRecord(payload) && Array.isArray(payload.rows) ? payload.rows.filter(isRecord) : null;

let release: (() => void) | null = null;
let onPick: Setlxpid | null = null;

function unmask(): void {
  release?.();
  release = null;
}

/**
 * The owner search: the window masked (transparent), the owners matching the phone field as
 * typed fetched anew, then the single-select "店主". The mask goes however the picker closes.
 */
export async function openOwnerPicker(phone: string, setlxpid: Setlxpid): Promise<void> {
  const rt = runtime();
  unmask();
  release = holdMask(rt.windows.current());
  onPick = setlxpid;
  const outcome = await serviceCall(
    'customer.026',
    { pageSize: '10000', phone, chain_type: '1', query_parent_chain: '1' },
    { sync: false },
  );
  const rows = outcome.ok ? rowsOf(outcome.payload) : null;
  if (!rows) {
    unmask();
    if (outcome.ok || outcome.kind === 'failed') showServiceFailure();
    else rt.ui.toast(TEXT.pickerRefused);
    return;
  }
  if (!openSimpleSelectWindow('店主', 'appChainStr', 'appChainDisplay', '', '', rows)) unmask();
}

runtime().events.on('simpleSelectResult', (detail) => {
  if (!release) return;
  const r = simpleSelectResult(detail);
  if (r.id === '' && r.resultCode) {
    const [companyId = '', phone = '', name = ''] = r.resultCode.split('@#@');
    onPick?.(phone, name, companyId);
  }
  unmask();
});
