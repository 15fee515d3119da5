// Short remote log entries for logins and upload runs; entries that found no connection are re-sent later.
import type { HttpClient } from '../../platform/http/http_client';
import { HttpTransportError } from '../../platform/http/http_client';
import { basicAuthorization, type HttpBasicAuth } from '../../restapi_client/api_authentication';
import { DateTimeExtensions } from '../../restapi_client/date_time_extensions';
import { redact } from '../../utils/redact';
import { APP_NAME } from '../../app_restapi_client/applications_api';

export class LogLevel {
  static readonly info = new LogLevel('info');
  constructor(readonly name: string) {}
}

/** Local time as "2024-03-05 14:07:09.250", without zone. */
const localTime = (at: Date) => DateTimeExtensions.toLocalIso(at).replace('T', ' ');

export class LogEntry {
  constructor(
    readonly log: string,
    readonly level: LogLevel = LogLevel.info,
  ) {}

  /** Made anew at each send, so a re-send carries the time of the re-send. */
  toJson(now: Date = new Date()): Record<string, string> {
    const json: Record<string, string> = { level: 'info' };
    if (this.log) json.log = this.log;
    json.time = localTime(now);
    return json;
  }
}

type Credentials = Pick<HttpBasicAuth, 'username' | 'password'>;

export interface LogReporterOptions {
  http: HttpClient;
  /** The application whose log it is; the version server knows the app under this name. */
  appName?: string;
  /** The app's version name from the package information; the build's own version when absent. */
  appVersion?: () => Promise<string>;
  now?: () => Date;
}

export class LogReporter {
  /** Bounds the kept entries, so a server that keeps refusing cannot grow the list without end. */
  static readonly maxPending = 50;

  readonly pending: LogEntry[] = [];
  private readonly http: HttpClient;
  private readonly appName: string;
  private readonly _appVersion: () => Promise<string>;
  private readonly _now: () => Date;

  constructor(
    readonly baseUrl: string,
    options: LogReporterOptions,
  ) {
    this.http = options.http;
    this.appName = options.appName ?? APP_NAME;
    this._appVersion = options.appVersion ?? (async () => __APP_VERSION__);
    this._now = options.now ?? (() => new Date());
  }

  // Plain concatenation like every API path: the base ends with "/", so the joint holds two slashes.
  private address(version: string, entry: LogEntry): string {
    return `${this.baseUrl}/runtime/applications/${encodeURIComponent(this.appName)}/${encodeURIComponent(version)}/log/${entry.level.name}`;
  }

  private body(entry: LogEntry): Uint8Array {
    return new TextEncoder().encode(JSON.stringify(entry.toJson(this._now())));
  }

  private keep(entry: LogEntry): void {
    this.pending.push(entry);
    if (this.pending.length > LogReporter.maxPending) this.pending.splice(0, this.pending.length - LogReporter.maxPending);
  }

  async reportLog(text: string, credentials: Credentials): Promise<void> {
    if (this.pending.length > 0) await this.reportOldLog();
    const entry = new LogEntry(redact(text, [credentials.password]));
    try {
      await this.http.send({
        method: 'POST',
        url: this.address(await this._appVersion(), entry),
        headers: { 'Content-Type': 'application/json;charset=utf-8', Accept: 'application/json', authorization: basicAuthorization(credentials) },
        body: this.body(entry),
        followRedirects: false,
      });
    } catch (e) {
      if (e instanceof HttpTransportError && e.kind === 'network') this.keep(entry);
    }
  }

  /** Starts re-sending every kept entry without credentials; does not wait for the answers. */
  async reportOldLog(): Promise<LogEntry[]> {
    if (this.pending.length === 0) return [];
    const version = await this._appVersion();
    for (const entry of [...this.pending]) {
      void this.http
        .send({
          method: 'POST',
          url: this.address(version, entry),
          headers: { 'Content-Type': 'application/json;charset=utf-8', Accept: 'application/json' },
          body: this.body(entry),
          followRedirects: false,
        })
        .then((response) => {
          if (response.status !== 201) return;
          const at = this.pending.indexOf(entry);
          if (at >= 0) this.pending.splice(at, 1);
        })
        .catch((e: unknown) => console.log(`e: old log: ${redact(String(e))}`));
    }
    return [...this.pending];
  }
}
