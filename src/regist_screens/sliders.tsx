/*
 * Shows the introduction as a carousel of slides with a logo above, position dots below, and
 * buttons to skip or go on. The carousel reports each page change, and that index decides which
 * dot is lit and whether the buttons appear. The buttons act on the carousel through its
 * controller and do not set the index themselves. The last slide carries the continue button,
 * which leads to registration in the upright layout and to the sign-in in the wide one.
 */
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Typography from "@mui/material/Typography";
import { useRef, useState } from "react";
import { useTranslate } from "../app_localizations";
import { Carousel, type CarouselController } from "../platform/carousel";
import { useBackHandler, useNavigator } from "../platform/navigator";
import { useScreen } from "../platform/screen";
import * as SharedPreferenceService from "../services/SharedPreferenceService";
import { ACCENT, colors, logoSrc } from "../theme";
import { LogIn } from "./login";
import { Registration } from "./registration";

/**
 * The text is a key of the language file, not the text itself, and img is a path below the
 * application's base.
 */
interface Slide {
  text: string;
  img: string;
}

/** The slides in the order they are shown. */
export const slides = new Map<number, Slide>([
  [1, { text: "slider_3_text", img: "images/slider_3.png" }],
  [2, { text: "slider_1_text", img: "images/slider_1.png" }],
  [3, { text: "slider_2_text", img: "images/slider_2.png" }],
  [4, { text: "slider_4_text", img: "images/slider_4.png" }],
  [5, { text: "slider_5_text", img: "images/slider_5.png" }],
  [6, { text: "slider_6_text", img: "images/slider_6.png" }],
]);

/**
 * Puts the base in front with nothing in between, so the paths of the slides have no leading
 * slash.
 */
const asset = (path: string) => `${import.meta.env.BASE_URL}${path}`;

export function Sliders() {
  const t = useTranslate();
  const navigator = useNavigator();
  const { width, height, portrait } = useScreen();
  // Counts pages from 0, whereas the keys of slides count from 1. It changes only when the
  // carousel reports a page.
  const [currentSlide, setCurrentSlide] = useState(0);
  // Null until the carousel fills it, hence the optional calls in the buttons below.
  const controller = useRef<CarouselController>(null);
  // Built once for the life of the screen, in the insertion order of the map, so position 0
  // belongs to slide 1.
  const [slideImages] = useState(() => [...slides.values()].map((s) => asset(s.img)));
  // The index of the final page: 6 slides give 5.
  const last = slides.size - 1;

  // The back event does nothing on the introduction.
  useBackHandler(() => false);

  function onContinue() {
    if (!portrait) {
      // The wide layout goes to the sign-in and leaves "seenIntro" as it was.
      void navigator.push(() => <LogIn />);
      return;
    }
    // The write is not awaited, so the registration opens without waiting for it to finish.
    void SharedPreferenceService.set("seenIntro", true);
    void navigator.push(() => <Registration />);
  }

  // The keys of slides must run from 1 without gaps and in display order. The key less one is the
  // place in slideImages, and the key equal to the size marks the slide with the continue button:
  // with 6 slides, key 6 takes slideImages[5] and gets the button. A new slide therefore needs the
  // next number at the end.
  const pages = [...slides.entries()].map(([number, slide]) => {
    // Both layouts arrive at the same address, for slide 1 that of "images/slider_3.png". The
    // lookup by index can be undefined for the type checker, which is why the picture is drawn
    // only when src is set.
    const src = portrait ? slideImages[number - 1] : asset(slide.img);
    return (
      // A slide taller than its page (a short window) scrolls from its top instead of running
      // under the logo: the auto margins centre it only while it fits.
      <Box
        key={number}
        data-slide={number}
        sx={{ height: "100%", overflowY: "auto", display: "flex" }}
      >
        <Box
          sx={{
            margin: "auto",
            display: "flex",
            flexDirection: portrait ? "column" : "row",
            alignItems: "center",
            justifyContent: "center",
            width: "100%",
            gap: "16px",
            padding: "8px 6%",
          }}
        >
          {src && (
            <Box
              component="img"
              src={src}
              alt=""
              draggable={false}
              sx={{
                width: portrait ? "90%" : "45%",
                maxHeight: `${portrait ? height * 0.4 : height * 0.6}px`,
                objectFit: "contain",
              }}
            />
          )}
          <Box sx={{ textAlign: "center", flex: portrait ? undefined : 1 }}>
            <Typography sx={{ fontSize: 20, mb: 3 }}>{t(slide.text)}</Typography>
            {number === slides.size ? (
              <Button
                variant="contained"
                onClick={onContinue}
                sx={{
                  background: ACCENT,
                  color: colors.white,
                  px: 5,
                  fontSize: 18,
                  textTransform: "none",
                  "&:hover": { background: ACCENT },
                }}
              >
                {t("continue")}
              </Button>
            ) : (
              <Typography component="span" />
            )}
          </Box>
        </Box>
      </Box>
    );
  });

  // The carousel's box takes the height that is left, and its minHeight of 0 lets it shrink below
  // its content, so a tall slide scrolls inside its page instead of pushing the dots out of view.
  // On the last page Skip and Next are gone, but the row keeps its minimum height, so the slides
  // do not jump. A portrait width of 400 gives a logo 100px wide.
  return (
    <Box sx={{ height: "100%", display: "flex", flexDirection: "column", alignItems: "center" }}>
      <Box
        component="img"
        src={logoSrc}
        alt={t("logo")}
        // A window wider than tall is short: the logo leaves the room to the slides.
        sx={{
          width: `${portrait ? width * 0.25 : height * 0.15}px`,
          marginTop: `${height * 0.04}px`,
        }}
      />
      <Box sx={{ flex: 1, width: "100%", minHeight: 0 }}>
        <Carousel pages={pages} controller={controller} onPageChanged={setCurrentSlide} />
      </Box>
      <Box
        role="tablist"
        aria-label={t("slides")}
        sx={{ display: "flex", gap: "8px", margin: "12px 0" }}
      >
        {pages.map((_p, i) => (
          <Box
            component="span"
            key={i}
            role="tab"
            aria-selected={i === currentSlide}
            // A name without words: the position reads the same in both languages.
            aria-label={`${i + 1} / ${pages.length}`}
            sx={{
              width: "10px",
              height: "10px",
              borderRadius: "50%",
              background: i === currentSlide ? ACCENT : colors.lightGrey,
              display: "inline-block",
            }}
          />
        ))}
      </Box>
      <Box
        sx={{
          display: "flex",
          justifyContent: "space-between",
          width: "100%",
          padding: "0 6% 16px",
          minHeight: "52px",
        }}
      >
        {currentSlide !== last && (
          <>
            <Button
              sx={{ color: ACCENT, textTransform: "none", fontSize: 16 }}
              onClick={() => controller.current?.jumpToPage(last)}
            >
              {t("skip")}
            </Button>
            <Button
              sx={{ color: ACCENT, textTransform: "none", fontSize: 16 }}
              onClick={() => controller.current?.nextPage()}
            >
              {t("next")}
            </Button>
          </>
        )}
      </Box>
    </Box>
  );
}
