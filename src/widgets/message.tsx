// Panels that stand in place of a screen's content: a plain message, and the offline, camera Wi-Fi, unavailable and unauthorized errors.
import { useContext } from 'react';
import { Privileges, type Privilege } from '../api/vistrel/models/enums/privilege';
import { AppLocalizationsContext } from '../resources/app_localizations';
import type { NetworkObserver } from '../services/connections/network_observer';
import { useScreenServices } from './screen_services';
import './widgets.css';

export interface MessageOptions {
  text?: string | null;
  /** Kept; drawn as a button under the text only with `drawButton`. */
  button?: string | null;
  /** Draws `button` as a button that runs `onTab`. */
  drawButton?: boolean;
  /** Kept; the panel is always theme red. */
  color?: string | null;
  fontSize?: number | null;
  padding?: number | null;
  onTab?: (() => void) | null;
}

export interface MessageProps extends Omit<MessageOptions, 'text'> {
  text?: string | null;
}

/** The common panel; the text is rendered as text, whatever the server or user put into it. */
export function Message({ text, button, drawButton = false, fontSize, padding, onTab }: MessageProps) {
  // Like every kit view it holds the shared services for its life.
  useScreenServices();
  const content = text ?? '';
  const base = padding ?? 10;
  const style = { fontSize: fontSize ?? 15 };
  return (
    <div className="app-message" style={{ padding: base * 3 }}>
      <div className="app-message__box" data-testid="message-panel">
        {content !== '' && onTab ? <div style={{ height: 15 }} /> : null}
        {onTab ? (
          <span className="app-message__text app-tappable" style={style} role="button" tabIndex={0} onClick={onTab}>
            {content}
          </span>
        ) : (
          <span className="app-message__text" style={style}>
            {content}
          </span>
        )}
        {drawButton && button ? (
          <button type="button" className="app-message__button app-tappable" style={style} onClick={() => onTab?.()}>
            {button}
          </button>
        ) : null}
      </div>
    </div>
  );
}

function useTranslate(): (key: string) => string {
  const table = useContext(AppLocalizationsContext);
  return (key) => (table ? table.translate(key) : `[${key}]`);
}

/** The base of the error panels: the same panel, its text filled in when drawn. */
export function ErrorMessage(props: MessageProps) {
  return <Message {...props} />;
}

function NetworkErrorMessage({ textKey, network }: { textKey: string; network?: NetworkObserver }) {
  const services = useScreenServices();
  const observer = network ?? services.network;
  const translate = useTranslate();
  return <ErrorMessage text={translate(textKey)} onTab={() => void observer.checkConnectivity()} />;
}

export function OfflineErrorMessage({ network }: { network?: NetworkObserver }) {
  return <NetworkErrorMessage textKey="noInternetConnection" network={network} />;
}

export function Osc2CameraWifiErrorMessage({ network }: { network?: NetworkObserver }) {
  return <NetworkErrorMessage textKey="disconnectOsc2Camera" network={network} />;
}

export function TemporarilyUnavailableErrorMessage({ network }: { network?: NetworkObserver }) {
  return <NetworkErrorMessage textKey="serviceUnavailable" network={network} />;
}

/** "unauthorized" and the privileges the screen needs, as in "(ReadJobs, CreateJobs)". */
export function unauthorizedText(translated: string, privileges: readonly Privilege[]): string {
  return `${translated} (${privileges.map((p) => Privileges.toJson(p)).join(', ')})`;
}

export function UnauthorizedErrorMessage({ privileges }: { privileges: readonly Privilege[] }) {
  const translate = useTranslate();
  return <ErrorMessage text={unauthorizedText(translate('unauthorized'), privileges)} />;
}
