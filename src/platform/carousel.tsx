import useEmblaCarousel from "embla-carousel-react";
import {
  startTransition,
  useEffect,
  useImperativeHandle,
  useState,
  type ReactNode,
  type Ref,
} from "react";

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
  // Embla's duration is not in ms; 20 takes about 300 ms for one page.
  const [viewport, api] = useEmblaCarousel({
    loop: false,
    align: "start",
    containScroll: false,
    duration: 20,
    watchDrag: draggable,
  });
  const [shown, setShown] = useState(0);
  // The page whose neighbourhood is built; none until the carousel is first drawn.
  const [near, setNear] = useState<number>();
  useEffect(() => {
    if (renderPage) startTransition(() => setNear((n) => n ?? 0));
  }, [renderPage]);

  useImperativeHandle(
    controller,
    () => ({
      jumpToPage: (index) => api?.scrollTo(index, true),
      nextPage: () => api?.scrollNext(),
      previousPage: () => api?.scrollPrev(),
    }),
    [api],
  );

  useEffect(() => {
    if (!api) return;
    const report = () => {
      const index = api.selectedScrollSnap();
      setShown(index);
      startTransition(() => setNear(index));
      onPageChanged?.(index);
    };
    api.on("select", report);
    return () => {
      api.off("select", report);
    };
  }, [api, onPageChanged]);

  const count = pages ? pages.length : pageCount;
  const frames: ReactNode[] = [];
  for (let i = 0; i < count; i++) {
    const away = Math.abs(i - shown);
    const built = near !== undefined && (i === shown || Math.abs(i - near) <= 1);
    frames.push(
      <div
        key={i}
        data-page={i}
        inert={(renderPage && away > 0) || undefined}
        style={{ flex: "0 0 100%", minWidth: 0, height: "100%" }}
      >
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
      <div style={{ display: "flex", height: "100%" }}>{frames}</div>
    </div>
  );
}
