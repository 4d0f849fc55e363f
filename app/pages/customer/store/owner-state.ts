// The owner look-up's gate and mark, as a pure step so that its table can be checked alone.

/** `_changeFlag` (the gate: 1 lets a look-up go) and `_setFlag` (1 once an owner is applied). */
export interface OwnerState {
  changeFlag: 0 | 1;
  setFlag: 0 | 1;
}

export type OwnerEvent =
  { kind: 'tick'; length: number } | { kind: 'hit' | 'miss' | 'blur' | 'picked' | 'chain' };

export const OWNER_START: OwnerState = { changeFlag: 1, setFlag: 0 };
export const PHONE_LENGTH = 11;

/** The next look-up state, and whether this event sends "customer.027". */
export function ownerStep(s: OwnerState, e: OwnerEvent): { state: OwnerState; send: boolean } {
  switch (e.kind) {
    case 'tick': {
      if (s.changeFlag !== 1) return { state: s, send: false };
      const setFlag = e.length < PHONE_LENGTH ? 0 : s.setFlag;
      if (e.length === PHONE_LENGTH && setFlag === 0)
        return { state: { changeFlag: 0, setFlag }, send: true };
      return { state: { changeFlag: 1, setFlag }, send: false };
    }
    case 'hit':
    case 'picked':
      return { state: { changeFlag: 1, setFlag: 1 }, send: false };
    case 'blur':
      return { state: { ...s, changeFlag: 1 }, send: false };
    case 'chain':
      return { state: { ...s, setFlag: 0 }, send: false };
    case 'miss':
      return { state: s, send: false };
  }
}
