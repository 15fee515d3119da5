// The translation shortcut and the app's text and button builders, so every screen writes and taps alike.
import type { CSSProperties, ReactNode } from 'react';
import { AppColors } from '../resources/app_colors';
import { FontStyles } from '../resources/font_styles';
import type { ViewContext } from './view_context';
import '../widgets/widgets.css';

/**
 * Null and undefined both mean there is nothing to do on a tap. The builders differ in what they
 * make of that: some draw plain text, some stay tappable with an empty handler, and the buttons
 * switch to an inactive look.
 */
type Action = (() => void) | null | undefined;
type TextAlign = CSSProperties['textAlign'];

/** The key's text in the current language with its named placeholders filled; "[key]" when the table lacks it. */
export function translate(context: Pick<ViewContext, 'localizations'>, key: string, params?: Record<string, unknown> | null): string {
  // With no localizations in the context the params are ignored: 'permission_deny' comes back as
  // "[permission_deny]".
  return context.localizations ? context.localizations.translate(key, params) : `[${key}]`;
}

/**
 * Common base of the text builders. A null value is drawn as an empty span, not left out. With a
 * handler the span takes the button role, a tab stop and the Enter key, since a span has none of
 * these by itself.
 */
function text(value: string | null | undefined, style: CSSProperties, onTap?: Action, className = 'app-text'): ReactNode {
  const content = value ?? '';
  if (!onTap) return <span className={className} style={style}>{content}</span>;
  return (
    <span className={`${className} app-tappable`} style={style} role="button" tabIndex={0} onClick={onTap} onKeyDown={(e) => e.key === 'Enter' && onTap()}>
      {content}
    </span>
  );
}

/**
 * A given textStyle replaces the headline style as a whole instead of merging with it; alignment
 * and display are spread last, so they win over either.
 */
export function headline(value?: string | null, { textStyle }: { textStyle?: CSSProperties } = {}): ReactNode {
  return text(value, { ...(textStyle ?? FontStyles.headLineStyle), textAlign: 'left', display: 'block' });
}

export function longHeadline(value: string | null | undefined): ReactNode {
  // In a flex row an item does not shrink below its content's width by default; minWidth 0 lifts
  // that, and 'anywhere' lets one long word break.
  return text(value, { ...FontStyles.headLineStyle, textAlign: 'left', flex: '1 1 0', minWidth: 0, overflowWrap: 'anywhere' });
}

export function paragraph(
  value?: string | null,
  { onTab, textAlign = 'left', textStyle = FontStyles.paragraphStyle }: { onTab?: Action; textAlign?: TextAlign; textStyle?: CSSProperties } = {},
): ReactNode {
  // The textAlign option beats an alignment inside textStyle, even when it is only the default
  // 'left'.
  return text(value, { ...textStyle, textAlign, display: 'block' }, onTab);
}

export function subtext(value: string | null | undefined, action: Action): ReactNode {
  // Always tappable, even without an action, like the original builder.
  return text(value, { ...FontStyles.subtextStyle, textAlign: 'left' }, action ?? (() => {}));
}

export function linkText(value: string | null | undefined, action: Action): ReactNode {
  return text(value, action ? FontStyles.linktextStyle : FontStyles.inactiveLinktextStyle, action ?? (() => {}), 'app-text app-link');
}

export function smallLinkText(value: string | null | undefined, action: Action): ReactNode {
  // The cast holds only while the style's fontSize is a plain number: 20 would give 14, while a
  // string such as '20px' would give NaN.
  const style = { ...FontStyles.inactiveLinktextStyle, fontSize: (FontStyles.inactiveLinktextStyle.fontSize as number) * 0.7 };
  return text(value, style, action ?? (() => {}), 'app-text app-link');
}

export function vehicleCardText(value: string | null | undefined, { onTab }: { onTab?: Action } = {}): ReactNode {
  return text(value, { ...FontStyles.vehicleCardTextStyle, textAlign: 'left' }, onTab);
}

export function sidemenu(value: string | null | undefined, active: boolean, action: Action): ReactNode {
  const style = { ...FontStyles.paragraphStyle, fontWeight: 600, color: active ? AppColors.black : AppColors.grey };
  return text(value, style, action ?? (() => {}));
}

export function tabButton(label: string, action: Action, { icon, isSelected = false }: { icon?: ReactNode; isSelected?: boolean } = {}): ReactNode {
  // Selection is tested first, so a selected tab without an action still looks selected, not
  // inactive.
  const state = isSelected ? 'selected' : action ? 'idle' : 'inactive';
  return (
    <button type="button" className={`app-tab-button app-tab-button--${state}`} aria-pressed={isSelected} onClick={() => action?.()}>
      {icon ? <span className="app-tab-button__icon">{icon}</span> : null}
      <span>{label}</span>
    </button>
  );
}

export function appThemedButton(
  label: string,
  action: Action,
  { margin, morePhotos = false, summary = false }: { margin?: CSSProperties['margin']; morePhotos?: boolean; summary?: boolean } = {},
): ReactNode {
  // The first match wins: a missing action hides both flags, and summary beats morePhotos when
  // both are set.
  const variant = !action ? 'inactive' : summary ? 'summary' : morePhotos ? 'more-photos' : 'plain';
  return (
    <button type="button" className={`app-themed-button app-themed-button--${variant}`} style={{ margin }} disabled={!action} onClick={() => action?.()}>
      {label}
    </button>
  );
}

/**
 * Marked with aria-disabled, not disabled, so the button keeps its focus and its click events
 * without an action; the optional call makes such a click do nothing.
 */
export function actionButtonPrimary(label: string, action: Action): ReactNode {
  return (
    <button
      type="button"
      className={`app-action-button ${action ? 'app-action-button--active' : 'app-action-button--inactive'}`}
      aria-disabled={!action}
      onClick={() => action?.()}
    >
      <span style={{ ...FontStyles.paragraphStyle, color: 'inherit' }}>{label}</span>
    </button>
  );
}

export const BuildContextTextExtensions = {
  translate,
  headline,
  longHeadline,
  paragraph,
  subtext,
  linkText,
  smallLinkText,
  vehicleCardText,
  sidemenu,
  tabButton,
  appThemedButton,
  actionButtonPrimary,
};
