import EmblaCarousel, { type EmblaCarouselType } from "embla-carousel";
import {
  startTransition,
  useCallback,
  useEffect,
  useImperativeHandle,
  useRef,
  useState,
  type ReactNode,
  type Ref,
} from "react";
import "./carousel.css";

/** The controller of a page carousel. */
export interface CarouselController {
  /** Jumps to the page at once (no animation). */
  jumpToPage(index: number): void;
  /** Animates to the next or previous page. */
  nextPage(): void;
  previousPage(): void;
}

/**
 * The pages: all built at once, or built on demand. On demand, only the shown page and its
 * neighbours (those a swipe or a button reveals) are built, the others are empty frames, and
 * only the shown page takes focus. Pages are built in the background, in steps short enough to
 * leave the animation and the finger their frames.
 */
type Pages =
  | { pages: ReactNode[]; pageCount?: never; renderPage?: never }
  | { pages?: never; pageCount: number; renderPage: (index: number) => ReactNode };

export type CarouselProps = Pages & {
  onPageChanged?: (index: number) => void;
  controller?: Ref<CarouselController>;
  /** Swiping by hand; off for pages that move only by buttons. */
  draggable?: boolean;
  className?: string;
};

/** One page per view, no wrap-around, no automatic advance, snapping to pages. */
export function Carousel({
  pages,
  pageCount,
  renderPage,
  onPageChanged,
  controller,
  draggable = true,
  className,
}: CarouselProps) {
  const viewport = useRef<HTMLDivElement>(null);
  const embla = useRef<EmblaCarouselType>(undefined);
  const [shown, setShown] = useState(0);
  // The page whose neighbourhood is built; none until the carousel is first drawn.
  const [near, setNear] = useState<number>();
  useEffect(() => {
    if (renderPage) startTransition(() => setNear((n) => n ?? 0));
  }, [renderPage]);

  const changed = useRef(onPageChanged);
  useEffect(() => {
    changed.current = onPageChanged;
  }, [onPageChanged]);
  const options = useRef({ draggable });
  const start = useCallback(() => {
    if (embla.current || !viewport.current) return embla.current;
    // Embla's duration is not in ms; 20 takes about 300 ms for one page.
    const api = EmblaCarousel(viewport.current, {
      loop: false,
      align: "start",
      containScroll: false,
      duration: 20,
      watchDrag: options.current.draggable,
      // Embla's own watch measures every page again at its start; the pages are as wide as the
      // carousel, which changes width only with the window.
      watchResize: false,
    });
    const resized = () => api.reInit();
    window.addEventListener("resize", resized);
    api.on("destroy", () => window.removeEventListener("resize", resized));
    api.on("select", () => {
      const index = api.selectedScrollSnap();
      setShown(index);
      startTransition(() => setNear(index));
      changed.current?.(index);
    });
    embla.current = api;
    return api;
  }, []);
  // Embla measures every page when it starts. Started in a task of its own after the first
  // draw, that layout is not added to the task that builds and draws the screen; a button
  // pressed before that starts it at once.
  useEffect(() => {
    const timer = setTimeout(start);
    return () => {
      clearTimeout(timer);
      embla.current?.destroy();
      embla.current = undefined;
    };
  }, [start]);

  useImperativeHandle(
    controller,
    () => ({
      jumpToPage: (index) => start()?.scrollTo(index, true),
      nextPage: () => start()?.scrollNext(),
      previousPage: () => start()?.scrollPrev(),
    }),
    [start],
  );

  const count = pages ? pages.length : pageCount;
  const frames: ReactNode[] = [];
  for (let i = 0; i < count; i++) {
    const away = Math.abs(i - shown);
    const built = near !== undefined && (i === shown || Math.abs(i - near) <= 1);
    // An empty frame needs no inert: there is nothing in it to reach.
    frames.push(
      <div key={i} data-page={i} inert={(renderPage && built && away > 0) || undefined}>
        {pages ? pages[i] : built ? renderPage(i) : null}
      </div>,
    );
  }

  return (
    <div
      className={className}
      ref={viewport}
      style={{ overflow: "hidden", width: "100%", height: "100%" }}
    >
      <div className="carousel-track">{frames}</div>
    </div>
  );
}
