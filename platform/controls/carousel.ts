// An image carousel: slides that a timer moves on, looping, with one dot per slide. Swiper does
// the swiping; this module only mounts it the way the app's carousels look and behave.
import Swiper from 'swiper';
import { A11y, Autoplay, Pagination } from 'swiper/modules';
import 'swiper/css';
import 'swiper/css/pagination';

export interface CarouselSlide {
  /** The picture's address. */
  src: string;
  /** Its text for screen readers; "" for a picture that says nothing by itself. */
  alt?: string;
}

export interface CarouselOptions {
  /** Milliseconds each slide stays; default 3000. 0 stops the timer. */
  interval?: number;
  /** After the last slide comes the first again; default true. */
  loop?: boolean;
  /** One dot per slide under the pictures; default true. */
  dots?: boolean;
  /** Runs on a tap of a slide, with its index. */
  onTap?(index: number): void;
}

export interface Carousel {
  /** The slide on screen (0-based). */
  readonly index: number;
  /** Moves to a slide, as a swipe would. */
  go(index: number): void;
  /** Stops the timer and takes the carousel away. */
  destroy(): void;
}

/** Empties `host` and gives it Swiper's root and wrapper (the root is appended by the caller). */
function swiperFrame(host: HTMLElement) {
  const doc = host.ownerDocument;
  host.replaceChildren();
  host.classList.add('carousel');
  const root = doc.createElement('div');
  root.className = 'swiper';
  const wrapper = doc.createElement('div');
  wrapper.className = 'swiper-wrapper';
  return { doc, root, wrapper };
}

/**
 * Mounts a carousel of `slides` into `host` (emptied first). Swiping moves it by hand; the timer
 * pauses while a finger is on it and goes on after.
 */
export function carousel(
  host: HTMLElement,
  slides: readonly CarouselSlide[],
  options: CarouselOptions = {},
): Carousel {
  const { interval = 3000, loop = true, dots = true } = options;
  const { doc, root, wrapper } = swiperFrame(host);
  slides.forEach((s, i) => {
    const slide = doc.createElement('div');
    slide.className = 'swiper-slide';
    const img = doc.createElement('img');
    img.src = s.src;
    img.alt = s.alt ?? '';
    img.draggable = false;
    if (options.onTap) img.addEventListener('click', () => options.onTap?.(i));
    slide.append(img);
    wrapper.append(slide);
  });
  root.append(wrapper);
  const pagination = dots ? doc.createElement('div') : null;
  if (pagination) {
    pagination.className = 'swiper-pagination';
    root.append(pagination);
  }
  host.append(root);

  // Looping needs a slide to move to; one picture just stands.
  const moving = slides.length > 1;
  const swiper = new Swiper(root, {
    modules: [Autoplay, Pagination, A11y],
    loop: loop && moving,
    allowTouchMove: moving,
    autoplay:
      moving && interval > 0
        ? { delay: interval, disableOnInteraction: false, pauseOnMouseEnter: false }
        : false,
    pagination: pagination ? { el: pagination, clickable: true } : false,
    a11y: {
      prevSlideMessage: '上一张',
      nextSlideMessage: '下一张',
      paginationBulletMessage: '第 {{index}} 张',
    },
  });

  return {
    get index() {
      return swiper.realIndex;
    },
    go(index: number) {
      if (loop && moving) swiper.slideToLoop(index);
      else swiper.slideTo(index);
    },
    destroy() {
      swiper.destroy(true, true);
      host.replaceChildren();
    },
  };
}

export interface PanelCarouselOptions {
  /** The panel shown first (0-based); default 0. */
  start?: number;
  /** Runs whenever another panel comes on screen, by a swipe or by `go`, with its index. */
  onChange?(index: number): void;
  /** Runs when a move has come to rest, with the panel it rests on. */
  onSettle?(index: number): void;
}

export interface PanelCarousel {
  /** The panel on screen (0-based). */
  readonly index: number;
  /** Moves to a panel; `instant` jumps there without the slide. */
  go(index: number, instant?: boolean): void;
  destroy(): void;
}

/**
 * Mounts a carousel of the page's own panels (each drawn by the page) into `host`, moved by
 * swiping or `go`, without a timer or dots. A page that loops lays its copies out itself.
 */
export function panelCarousel(
  host: HTMLElement,
  panels: readonly HTMLElement[],
  options: PanelCarouselOptions = {},
): PanelCarousel {
  const { root, wrapper } = swiperFrame(host);
  for (const panel of panels) {
    panel.classList.add('swiper-slide');
    wrapper.append(panel);
  }
  root.append(wrapper);
  host.append(root);
  const swiper = new Swiper(root, {
    modules: [A11y],
    initialSlide: options.start ?? 0,
    allowTouchMove: panels.length > 1,
    a11y: { prevSlideMessage: '上一页', nextSlideMessage: '下一页' },
  });
  swiper.on('slideChange', () => options.onChange?.(swiper.activeIndex));
  swiper.on('slideChangeTransitionEnd', () => options.onSettle?.(swiper.activeIndex));
  return {
    get index() {
      return swiper.activeIndex;
    },
    go(index: number, instant = false) {
      swiper.slideTo(index, instant ? 0 : undefined);
    },
    destroy() {
      swiper.destroy(true, true);
      host.replaceChildren();
    },
  };
}
