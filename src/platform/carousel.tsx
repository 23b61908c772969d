import useEmblaCarousel from "embla-carousel-react";
import { useEffect, useImperativeHandle, type ReactNode, type Ref } from "react";

/** The controller of a page carousel. */
export interface CarouselController {
  /** Jumps to the page at once (no animation). */
  jumpToPage(index: number): void;
  /** Animates to the next or previous page. */
  nextPage(): void;
  previousPage(): void;
}

export interface CarouselProps {
  pages: ReactNode[];
  onPageChanged?: (index: number) => void;
  controller?: Ref<CarouselController>;
  /** Swiping by hand; off for pages that move only by buttons. */
  draggable?: boolean;
  className?: string;
}

/** One page per view, no wrap-around, no automatic advance, snapping to pages. */
export function Carousel({
  pages,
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
    if (!api || !onPageChanged) return;
    const report = () => onPageChanged(api.selectedScrollSnap());
    api.on("select", report);
    return () => {
      api.off("select", report);
    };
  }, [api, onPageChanged]);

  return (
    <div
      className={className}
      ref={viewport}
      style={{ overflow: "hidden", width: "100%", height: "100%" }}
    >
      <div style={{ display: "flex", height: "100%" }}>
        {pages.map((page, i) => (
          <div key={i} data-page={i} style={{ flex: "0 0 100%", minWidth: 0, height: "100%" }}>
            {page}
          </div>
        ))}
      </div>
    </div>
  );
}
