// "/privacy": the customer's privacy statement, rendered from its Markdown.
import { useMemo, type MouseEvent } from 'react';
import { translate } from '../extensions/build_context_text_extensions';
import { AppColors } from '../resources/app_colors';
import { WebPages } from '../services/web/web_pages';
import { useLocator } from '../widgets/locator_context';
import { BaseSideMenuScreen, useBaseSideMenuScreenState } from './base_side_menu_screen';
import { privacyStatementHtml } from './privacy_markdown';

export function PrivacyStatementScreen() {
  const state = useBaseSideMenuScreenState({ skipAuthorization: true });
  const locator = useLocator();
  // A missing statement becomes the empty text, so the Markdown conversion below gets a string on
  // each render.
  const text = state.authorization.privacyStatement ?? '';
  // The conversion runs again only when the text changes; other re-renders reuse the same HTML.
  const html = useMemo(() => privacyStatementHtml(text), [text]);
  const title = translate(state.context, 'login_link_label_privacy');

  // Links leave the app for the phone's browser; the sanitiser let only https ones through.
  const onClick = (e: MouseEvent<HTMLDivElement>) => {
    // The statement is injected as raw HTML, so its links carry no React handlers and clicks are
    // caught as they bubble to the container. The target may be an element inside the link, such
    // as bold text, hence the search upwards for the enclosing anchor.
    const link = (e.target as Element).closest('a');
    if (!link) return;
    // Without this the web view itself would follow the link and leave the app's page.
    e.preventDefault();
    // A failed opening is only logged; the statement stays on screen.
    locator.get(WebPages).openExternal(link.href).catch((error: unknown) => console.log(String(error)));
  };

  const buildScreen = () => (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: AppColors.white }}>
      {state.appBar({ title: `${title} ${state.authorization.customer?.name ?? ''}`, backgroundColor: AppColors.red, textColor: AppColors.white, backButton: false })}
      <div
        className="app-privacy-text"
        data-testid="privacy-text"
        onClick={onClick}
        style={{ padding: 16, overflowY: 'auto', flex: '1 1 auto', userSelect: 'none', paddingBottom: 'calc(16px + env(safe-area-inset-bottom))' }}
        dangerouslySetInnerHTML={{ __html: html }}
      />
    </div>
  );
  return <BaseSideMenuScreen state={state} title={title} buildScreen={buildScreen} showSideMenu={false} />;
}
