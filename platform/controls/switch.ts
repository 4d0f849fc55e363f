/** What a switch tells its page. */
export interface SwitchOptions {
  /** Runs when the user turns it (not for `set`). */
  onChange?(on: boolean): void;
}

export interface Switch {
  /** True while it is on. */
  readonly on: boolean;
  /** Turns it on or off without telling `onChange`. */
  set(on: boolean): void;
  /** Stops listening. */
  destroy(): void;
}

/**
 * Mounts a switch on a checkbox (`.switch` of app.css): it is announced as a switch whose
 * `aria-checked` follows the box, and Enter turns it as Space does.
 */
export function switchControl(box: HTMLInputElement, options: SwitchOptions = {}): Switch {
  box.type = 'checkbox';
  box.setAttribute('role', 'switch');
  const mark = () => box.setAttribute('aria-checked', String(box.checked));
  const onChange = () => {
    mark();
    options.onChange?.(box.checked);
  };
  const onKey = (e: KeyboardEvent) => {
    if (e.key !== 'Enter' || box.disabled) return;
    e.preventDefault();
    box.click();
  };
  box.addEventListener('change', onChange);
  box.addEventListener('keydown', onKey);
  mark();
  return {
    get on() {
      return box.checked;
    },
    set(on) {
      box.checked = on;
      mark();
    },
    destroy() {
      box.removeEventListener('change', onChange);
      box.removeEventListener('keydown', onKey);
    },
  };
}
