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
  const doc = host.ownerDocument;
  host.replaceChildren();
  host.classList.add('carousel');
  const root = doc.createElement('div');
  root.className = 'swiper';
  const wrapper = doc.createElement('div');
  wrapper.className = 'swiper-wrapper';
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
