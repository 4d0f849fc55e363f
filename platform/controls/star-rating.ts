// A row of stars: a tap on star k fills stars 1 to k and empties the rest.

export interface StarRatingOptions {
  /** Stars in the row; default 5. */
  count?: number;
  /** Runs after a tap with the new rating (1 to count). */
  onRate?(rating: number): void;
}

export interface StarRating {
  /** 0 until a star was tapped. */
  readonly value: number;
  destroy(): void;
}

/** Draws the stars into `host` (buttons, so that keyboards reach them) and keeps the rating. */
export function starRating(host: HTMLElement, options: StarRatingOptions = {}): StarRating {
  const count = options.count ?? 5;
  let value = 0;
  const doc = host.ownerDocument;
  host.classList.add('stars');
  host.setAttribute('role', 'radiogroup');
  const stars = Array.from({ length: count }, (_, i) => {
    const b = doc.createElement('button');
    b.type = 'button';
    b.className = 'star';
    b.setAttribute('role', 'radio');
    b.setAttribute('aria-checked', 'false');
    b.setAttribute('aria-label', `${i + 1}星`);
    b.textContent = '★';
    return b;
  });
  const show = () =>
    stars.forEach((s, i) => {
      s.classList.toggle('is-on', i < value);
      s.setAttribute('aria-checked', String(i + 1 === value));
    });
  const onClick = (e: Event) => {
    const i = stars.indexOf(e.target as HTMLButtonElement);
    if (i < 0) return;
    value = i + 1;
    show();
    options.onRate?.(value);
  };
  host.replaceChildren(...stars);
  host.addEventListener('click', onClick);
  show();
  return {
    get value() {
      return value;
    },
    destroy() {
      host.removeEventListener('click', onClick);
      host.replaceChildren();
    },
  };
}
