/** What a page gives its slider. */
export interface SliderOptions {
  min: number;
  max: number;
  /** Any step above 0 (1, 0.5, 0.01…); values are whole steps from `min`. */
  step: number;
  /** Default `min`. */
  value?: number;
  /** Runs while the user moves the slider, with the value it stands on; never for `set`. */
  onSlide?(value: number): void;
}

/** A slider mounted on a page's range input. */
export interface Slider {
  /** Where it stands. */
  readonly value: number;
  /** Puts it at `value`, held within the bounds and on a step; `onSlide` does not run. */
  set(value: number): void;
  /** New bounds; the value is held within them. */
  setBounds(min: number, max: number): void;
  destroy(): void;
}

/** Decimals of a step, so that values read as the step writes them (0.07, not 0.07000000000000001). */
function decimalsOf(step: number): number {
  const text = String(step);
  const exp = /e-(\d+)$/.exec(text);
  if (exp) return Number(exp[1]);
  const point = text.indexOf('.');
  return point === -1 ? 0 : text.length - point - 1;
}

/**
 * Mounts a slider on `input` (an `<input type="range" class="slider">`): any step, bounds that
 * change at run time, values rounded to the step's decimals. The filled part of the track is the
 * custom property `--slider-fill` (0%–100%) that app.css paints.
 */
export function slider(input: HTMLInputElement, options: SliderOptions): Slider {
  const { step } = options;
  if (!(step > 0)) throw new Error('A slider needs a step above 0.');
  const decimals = decimalsOf(step);
  let min = options.min;
  let max = Math.max(options.min, options.max);

  const onStep = (v: number) => {
    const steps = Math.round((v - min) / step);
    const stepped = Number((min + steps * step).toFixed(decimals));
    // A bound that is not on a step (a balance of 12.345) is still a place to stand.
    return Math.min(max, Math.max(min, stepped));
  };
  const hold = (v: number) => (Number.isFinite(v) ? Math.min(max, Math.max(min, v)) : min);

  let value = hold(options.value ?? min);

  const draw = () => {
    input.min = String(min);
    input.max = String(max);
    input.step = String(step);
    input.value = String(value);
    const fill = max > min ? ((value - min) / (max - min)) * 100 : 0;
    input.style.setProperty('--slider-fill', `${Number(fill.toFixed(3))}%`);
  };

  const onInput = () => {
    value = onStep(Number(input.value));
    draw();
    options.onSlide?.(value);
  };

  input.type = 'range';
  input.addEventListener('input', onInput);
  draw();

  return {
    get value() {
      return value;
    },
    set(v) {
      value = hold(v);
      draw();
    },
    setBounds(newMin, newMax) {
      min = newMin;
      max = Math.max(newMin, newMax);
      value = hold(value);
      draw();
    },
    destroy() {
      input.removeEventListener('input', onInput);
    },
  };
}
