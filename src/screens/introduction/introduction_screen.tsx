// "/introduction": five swipeable pages that explain the app; no login needed.
import { useEffect, useState, type CSSProperties, type ReactNode } from 'react';
import { appThemedButton, translate } from '../../extensions/build_context_text_extensions';
import { useViewContext } from '../../extensions/view_context';
import { AppColors } from '../../resources/app_colors';
import { ImagesSlider } from '../../widgets/images_slider';

/**
 * The order is the order of the slides, one step around the vehicle at a time from front left to
 * front. The names are parts of the asset paths, so they must match the files.
 */
const COMPACT_SILHOUETTES = ['frontleft', 'left', 'backleft', 'back', 'backright', 'right', 'frontright', 'front'].map(
  (p) => `assets/overlays/compact/compact_${p}.png`,
);

interface IntroPage {
  /**
   * A path, or the word 'slider' for the page with the moving pictures. The union is just string
   * to the compiler, so a misspelt 'slider' would be taken for an image path.
   */
  picture: string | 'slider';
  position: CSSProperties['objectPosition'];
  header: string;
  body: string;
}

/**
 * The order here is the order of the pages, and the length also sets the number of circles and the
 * last page. Headers must differ from each other because they serve as React keys.
 */
export const INTRO_PAGES: readonly IntroPage[] = [
  { picture: 'assets/images/intro-00.png', position: 'center top', header: 'intro_header_1', body: 'intro_body_1' },
  { picture: 'assets/images/intro-02.png', position: 'center', header: 'intro_header_2', body: 'intro_body_2' },
  { picture: 'assets/images/intro-01.png', position: 'left center', header: 'intro_header_3', body: 'intro_body_3' },
  { picture: 'slider', position: 'left center', header: 'intro_header_image', body: 'intro_body_image' },
  { picture: 'assets/interior-arrange.png', position: 'center', header: 'intro_header_image_theta', body: 'intro_body_image_theta' },
];

/**
 * Index of the last page, 4 with the five entries above.
 */
const LAST_PAGE = INTRO_PAGES.length - 1;

function getCircle(filled: boolean, index: number): ReactNode {
  return (
    <span
      key={index}
      data-testid="intro-circle"
      data-filled={filled}
      style={{ width: 10, height: 10, margin: '0 8px', borderRadius: '50%', border: `1px solid ${AppColors.red}`, background: filled ? AppColors.red : 'transparent', boxSizing: 'border-box' }}
    />
  );
}

/**
 * Builds one page: the picture takes the height left over by the fixed gaps and the texts. The
 * slider gets its height as a number, while a plain image fills its box through CSS.
 */
function getItem(page: IntroPage, t: (key: string) => string, sliderHeight: number): ReactNode {
  const picture =
    page.picture === 'slider' ? (
      <ImagesSlider
        items={COMPACT_SILHOUETTES.map((src) => (
          <img key={src} src={src} alt="" style={{ width: '100%', height: '100%', objectFit: 'contain', objectPosition: page.position }} />
        ))}
        height={sliderHeight}
        color={AppColors.white}
        autoPlay
      />
    ) : (
      <img src={page.picture} alt="" style={{ width: '100%', height: '100%', objectFit: 'contain', objectPosition: page.position }} />
    );
  // A page is exactly as wide as the pager and may not shrink; the shift by whole multiples of
  // 100% relies on that. The minimum width of 0 keeps wide content from stretching it.
  return (
    <div key={page.header} style={{ flex: '0 0 100%', display: 'flex', flexDirection: 'column', minWidth: 0 }}>
      <div style={{ flex: '1 1 0', minHeight: 0, overflow: 'hidden' }}>{picture}</div>
      <div style={{ height: 40 }} />
      <h2 style={{ margin: '0 16px', textAlign: 'center', fontSize: 24, fontWeight: 700 }}>{t(page.header)}</h2>
      <div style={{ height: 40 }} />
      <p style={{ margin: '0 16px', textAlign: 'center', fontSize: 18 }}>{t(page.body)}</p>
      <div style={{ height: 40 }} />
    </div>
  );
}

/** A swipe this long (in points) turns the page. */
const SWIPE_DISTANCE = 50;

/**
 * Holds the page index, which stays between 0 and the last page: the button and the swipes both
 * check the ends before they set it.
 */
export function IntroductionScreen() {
  const context = useViewContext();
  const t = (key: string) => translate(context, key);
  const [page, setPage] = useState(0);
  // Horizontal start of the current swipe, or null while no pointer is down.
  const [swipeStart, setSwipeStart] = useState<number | null>(null);
  const [height, setHeight] = useState(300);
  // Kept in state instead of a plain ref, so that the effect below runs again once the node is
  // attached.
  const [element, setElement] = useState<HTMLDivElement | null>(null);

  useEffect(() => {
    if (!element) return;
    // Takes 200 off the pager's height but never goes below 120: a height of 700 gives 500, and
    // one of 260 gives 120 instead of 60. Until the first measurement the slider uses 300.
    const measure = () => setHeight(Math.max(120, element.clientHeight - 200));
    measure();
    window.addEventListener('resize', measure);
    return () => window.removeEventListener('resize', measure);
  }, [element]);

  const close = () => context.navigator.pop();
  // On the last page the button closes the introduction instead of moving on, so the index can't
  // run past the end.
  const next = () => (page >= LAST_PAGE ? close() : setPage(page + 1));
  // A move to the left gives a negative distance and goes forward: from 300 to 100 is -200, the
  // next page; from 300 to 270 is -30 and does nothing. A release without a recorded start is
  // ignored. Unlike the button, a forward swipe on the last page stays there.
  const swiped = (endX: number) => {
    if (swipeStart === null) return;
    const distance = endX - swipeStart;
    setSwipeStart(null);
    if (distance <= -SWIPE_DISTANCE) setPage(Math.min(LAST_PAGE, page + 1));
    else if (distance >= SWIPE_DISTANCE) setPage(Math.max(0, page - 1));
  };

  // The pages are all mounted side by side, and the strip is shifted: page 2 gives -200%. With
  // 'pan-y' the browser keeps vertical scrolling for itself and leaves sideways moves to the
  // pointer handlers; otherwise it could cancel the pointer in the middle of a swipe.
  return (
    <div data-testid="introduction" data-page={page} style={{ display: 'flex', flexDirection: 'column', height: '100%', background: AppColors.white }}>
      <div style={{ display: 'flex', justifyContent: 'flex-end', padding: '10px 10px 0' }}>
        <button type="button" onClick={close} style={{ border: 'none', background: 'transparent', color: AppColors.red, font: 'inherit', fontWeight: 700, cursor: 'pointer', padding: 6 }}>
          {t('intro_skip')}
        </button>
      </div>
      <div
        ref={setElement}
        style={{ flex: '1 1 auto', minHeight: 0, overflow: 'hidden', touchAction: 'pan-y' }}
        onPointerDown={(e) => setSwipeStart(e.clientX)}
        onPointerUp={(e) => swiped(e.clientX)}
        onPointerCancel={() => setSwipeStart(null)}
      >
        <div style={{ display: 'flex', height: '100%', transform: `translateX(-${page * 100}%)`, transition: 'transform 200ms ease' }}>
          {INTRO_PAGES.map((p) => getItem(p, t, height))}
        </div>
      </div>
      <div style={{ display: 'flex', justifyContent: 'center', padding: '8px 0' }} aria-label="page indicator">
        {INTRO_PAGES.map((_, i) => getCircle(i === page, i))}
      </div>
      <div style={{ margin: '16px 10px' }}>{appThemedButton(t('intro_next'), next)}</div>
    </div>
  );
}
