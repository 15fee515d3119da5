// One of the maker's web pages inside the app, under the app bar; an address ending in ".pdf" shows the PDF view.
import { useEffect, useMemo, useRef, useState } from 'react';
import { BaseSideMenuScreen, useBaseSideMenuScreenState } from './base_side_menu_screen';
import { PdfViewScreen } from './pdf_view_screen';
import { makerPagePolicy } from './maker_pages';
import { WebPages } from '../services/web/web_pages';
import { useService } from '../widgets/locator_context';
import type { WebPagePolicy } from '../services/web/web_page_policy';
import { AppColors } from '../resources/app_colors';
import { ApiRequestDefaults } from '../restapi_client/api_request_defaults';

export interface WebViewScreenProps {
  title: string;
  address: string;
  /** The address that decides the body; the marketplace link fetches one from the server. */
  getUrl?: () => Promise<string>;
  /** The page fetched by `getUrl` is an authorisation page: its host is admitted too. */
  admitsUrlHost?: boolean;
  /** Where the page sends the web view when it is done; reaching it leaves the screen. */
  returnAddress?: string;
  /** However the screen is left (return address, back key, back arrow): the page result to close with. */
  onLeave?: () => Promise<unknown>;
}

const SNACK_MS = 4000;

const snackStyle = {
  position: 'absolute',
  left: 8,
  right: 8,
  bottom: 8,
  padding: '14px 16px',
  borderRadius: 4,
  background: '#323232',
  color: AppColors.white,
  fontSize: 14,
  whiteSpace: 'pre-wrap',
  overflowWrap: 'anywhere',
} as const;

interface WebPageBodyProps {
  url: string;
  policy: WebPagePolicy;
  onClosed: () => void;
  returnAddress?: string;
}

function WebPageBody({ url, policy, onClosed, returnAddress }: WebPageBodyProps) {
  const container = useRef<HTMLDivElement>(null);
  const [snack, setSnack] = useState<{ text: string; at: number } | null>(null);
  const pages = useService(WebPages);

  useEffect(() => {
    const handle = pages.open(container.current!, {
      url,
      policy,
      onToast: (text) => setSnack({ text, at: Date.now() }),
      onClosed,
      returnAddress,
      onReturn: onClosed,
    });
    return () => handle.close();
  }, [pages, url, policy, onClosed, returnAddress]);

  useEffect(() => {
    if (!snack) return;
    const timer = setTimeout(() => setSnack(null), SNACK_MS);
    return () => clearTimeout(timer);
  }, [snack]);

  return (
    <div style={{ position: 'relative', width: '100%', height: '100%', background: 'transparent' }}>
      <div ref={container} data-testid="web-view" style={{ position: 'absolute', inset: 0 }} />
      {snack ? (
        <div style={snackStyle} role="status" data-testid="snack-bar">
          {snack.text}
        </div>
      ) : null}
    </div>
  );
}

export function WebViewScreen({ title, address, getUrl, admitsUrlHost = false, returnAddress, onLeave }: WebViewScreenProps) {
  const state = useBaseSideMenuScreenState({ skipAuthorization: true, showBottomNavigator: false });
  const language = state.settings.localization.applocale;
  const localizations = state.context.localizations;
  const stage = useService(ApiRequestDefaults).stage;
  const [future] = useState(() => (getUrl ? getUrl() : Promise.resolve(address)));
  const [url, setUrl] = useState<string | null>(null);
  useEffect(() => {
    let current = true;
    future.then((u) => current && setUrl(u), () => undefined);
    return () => {
      current = false;
    };
  }, [future]);
  const policy = useMemo(() => {
    const base = makerPagePolicy({ localizations }, language, stage);
    return admitsUrlHost && url ? base.including(url) : base;
  }, [localizations, language, stage, admitsUrlHost, url]);
  // Leaving runs once, however many ways the user tries at the same time.
  const [onClosed] = useState(() => {
    let leaving = false;
    return () => {
      if (leaving) return;
      leaving = true;
      if (!onLeave) return void state.navigator.pop();
      void onLeave().then(
        (result) => state.navigator.pop(result),
        () => state.navigator.pop(),
      );
    };
  });
  useEffect(
    () => (onLeave ? state.navigator.addBackInterceptor(() => (onClosed(), true)) : undefined),
    [onLeave, onClosed, state.navigator],
  );

  return (
    <BaseSideMenuScreen
      state={state}
      title={title}
      showSideMenu={false}
      getAppBar={onLeave ? (t) => state.getAppBar(t, { actions: false, onBack: onClosed }) : undefined}
      buildScreen={() =>
        state.futureBuild((loaded) => {
          if (loaded === undefined || loaded !== url) return null;
          // Documents come only from the pages the web view may show; anything else meets the page policy.
          if (loaded.toLowerCase().endsWith('.pdf') && policy.decide(loaded) === 'allow') return <PdfViewScreen url={loaded} />;
          return <WebPageBody url={loaded} policy={policy} onClosed={onClosed} returnAddress={returnAddress} />;
        }, future)
      }
    />
  );
}
