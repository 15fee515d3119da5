// The maker's page addresses are translation entries; the web view admits exactly their hosts.
import { translate } from '../extensions/build_context_text_extensions';
import type { ViewContext } from '../extensions/view_context';
import { stagePageAddress, type Stage } from '../services/stage_config';
import { WebPagePolicy } from '../services/web/web_page_policy';

export const MAKER_PAGE_KEYS = [
  'login_link_url_imprint',
  'login_link_url_privacy',
  'login_link_url_distance-selling',
  'login_link_url_pricelist',
  'login_link_url_pricelist_ch',
  'login_link_url_help',
  'login_link_url_terms',
  'login_link_url_terms_ch',
] as const;

/** A maker page address, with the stored language tag, where the API stage serves it. */
export function makerPageAddress(context: Pick<ViewContext, 'localizations'>, key: string, language: string, stage: Stage): string {
  return stagePageAddress(translate(context, key, { language: encodeURIComponent(language) }), stage);
}

export function makerPagePolicy(context: Pick<ViewContext, 'localizations'>, language: string, stage: Stage): WebPagePolicy {
  return new WebPagePolicy(MAKER_PAGE_KEYS.map((key) => makerPageAddress(context, key, language, stage)));
}
