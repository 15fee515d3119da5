// "/introduction": five swipeable pages that explain the app; no login needed.
import { useEffect, useState, type CSSProperties, type ReactNode } from 'react';
import { appThemedButton, translate } from '../../extensions/build_context_text_extensions';
import { useViewContext } from '../../extensions/view_context';
import { AppColors } from '../../resources/app_colors';
import { ImagesSlider } from '../../widgets/images_slider';

const COMPACT_SILHOUETTES = ['frontleft', 'left', 'backleft', 'back', 'backright', 'right', 'frontright', 'front'].map(
  (p) => `assets/overlays/compact/compact_${p}.png`,
);

interface IntroPage {
  picture: string | 'slider';
  position: CSSProperties['objectPosition'];
  header: string;
  body: string;
}

export const INTRO_PAGES: readonly IntroPage[] = [
  { picture: 'assets/images/intro-00.png', position: 'center top', header: 'intro_header_1', body: 'intro_body_1' },
  { picture: 'assets/images/intro-02.png', position: 'center', header: 'intro_header_2', body: 'intro_body_2' },
  { picture: 'assets/images/intro-01.png', position: 'left center', header: 'intro_header_3', body: 'intro_body_3' },
  { picture: 'slider', position: 'left center', header: 'intro_header_image', body: 'intro_body_image' },
  { picture: 'assets/interior-arrange.png', position: 'center', header: 'intro_header_image_theta', body: 'intro_body_image_theta' },
];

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
  return (
    <div key={page.header} className="app-intro__page" style={{ flex: '0 0 100%', scrollSnapAlign: 'start', display: 'flex', flexDirection: 'column', minWidth: 0 }}>
      <div style={{ flex: '1 1 0', minHeight: 0, overflow: 'hidden' }}>{picture}</div>
      <div style={{ height: 40 }} />
      <h2 style={{ margin: '0 16px', textAlign: 'center', fontSize: 24, fontWeight: 700 }}>{t(page.header)}</h2>
      <div style={{ height: 40 }} />
      <p style={{ margin: '0 16px', textAlign: 'center', fontSize: 18 }}>{t(page.body)}</p>
      <div style={{ height: 40 }} />
    </div>
  );
}

export function IntroductionScreen() {
  const context = useViewContext();
  const t = (key: string) => translate(context, key);
  const [element, setElement] = useState<HTMLDivElement | null>(null);
  const [page, setPage] = useState(0);
  const [height, setHeight] = useState(300);

  useEffect(() => {
    if (!element) return;
    const follow = () => {
      const width = element.clientWidth || 1;
      setPage(Math.min(LAST_PAGE, Math.max(0, Math.round(element.scrollLeft / width))));
    };
    const measure = () => setHeight(Math.max(120, element.clientHeight - 200));
    measure();
    element.addEventListener('scroll', follow);
    window.addEventListener('resize', measure);
    return () => {
      element.removeEventListener('scroll', follow);
      window.removeEventListener('resize', measure);
    };
  }, [element]);

  const close = () => context.navigator.pop();
  const next = () => {
    if (page >= LAST_PAGE) return close();
    const target = page + 1;
    // The scroll event follows and sets the page; where nothing scrolls the page is set here.
    if (element && typeof element.scrollTo === 'function') element.scrollTo({ left: target * element.clientWidth, behavior: 'smooth' });
    setPage(target);
  };

  return (
    <div data-testid="introduction" data-page={page} style={{ display: 'flex', flexDirection: 'column', height: '100%', background: AppColors.white }}>
      <div style={{ display: 'flex', justifyContent: 'flex-end', padding: '10px 10px 0' }}>
        <button type="button" onClick={close} style={{ border: 'none', background: 'transparent', color: AppColors.red, font: 'inherit', fontWeight: 700, cursor: 'pointer', padding: 6 }}>
          {t('intro_skip')}
        </button>
      </div>
      <div ref={setElement} className="app-intro__pager" style={{ flex: '1 1 auto', minHeight: 0, display: 'flex', overflowX: 'auto', scrollSnapType: 'x mandatory', scrollbarWidth: 'none' }}>
        {INTRO_PAGES.map((p) => getItem(p, t, height))}
      </div>
      <div style={{ display: 'flex', justifyContent: 'center', padding: '8px 0' }} aria-label="page indicator">
        {INTRO_PAGES.map((_, i) => getCircle(i === page, i))}
      </div>
      <div style={{ margin: '16px 10px' }}>{appThemedButton(t('intro_next'), next)}</div>
    </div>
  );
}
