// Transfers with a time-out per try, retries with growing pauses, and one report stream for every twin.
import type { BackgroundUpload, UploadReport, UploadRequest } from './background_upload';

export interface SendResult {
  status: number;
  headers: Record<string, string>;
  body: string;
}

/** Sends one try of a transfer; rejects on a transport failure; `signal` aborts it; `progress` is called whenever bytes move. */
export type SendOnce = (request: UploadRequest, signal: AbortSignal, progress: (percent: number) => void) => Promise<SendResult>;

/** Shows the summary notification of a group once its transfers have ended. */
export type GroupNotifier = (group: string, title: string, text: string) => void;

export interface RetryOptions {
  /** First pause between tries; it doubles up to `maxBackoffMs`. */
  backoffMs?: number;
  maxBackoffMs?: number;
  notify?: GroupNotifier;
}

interface GroupCount {
  total: number;
  failed: number;
  running: Set<string>;
  texts: NonNullable<UploadRequest['notification']>;
}

const fill = (text: string, count: GroupCount) =>
  text.replaceAll('{numTotal}', String(count.total)).replaceAll('{numFailed}', String(count.failed));

// Server trouble and throttling are worth another try; other refusals are final.
const retryable = (status: number) => status >= 500 || status === 408 || status === 429;

export function createRetryingUpload(send: SendOnce, options: RetryOptions = {}): BackgroundUpload {
  const backoffMs = options.backoffMs ?? 1000;
  const maxBackoffMs = options.maxBackoffMs ?? 60_000;
  const listeners = new Set<(report: UploadReport) => void>();
  const active = new Map<string, AbortController>();
  const groups = new Map<string, GroupCount>();
  const groupOf = new Map<string, string>();
  // The last run of each transfer id, so a new one starts only when the earlier one's try has ended.
  const runs = new Map<string, Promise<void>>();

  // Nothing shows while a group's transfers run; when the last one ends, one summary for the whole group.
  const ended = (report: UploadReport) => {
    const group = groupOf.get(report.id);
    if (group === undefined) return;
    groupOf.delete(report.id);
    const count = groups.get(group);
    if (!count) return;
    count.running.delete(report.id);
    if (report.status === 'failed') count.failed++;
    if (report.status === 'canceled') count.total--;
    if (count.running.size > 0) return;
    groups.delete(group);
    if (count.total <= 0 || !options.notify) return;
    const failed = count.failed > 0;
    options.notify(group, failed ? count.texts.failedTitle : count.texts.completedTitle, fill(failed ? count.texts.failedText : count.texts.completedText, count));
  };

  const emit = (report: UploadReport) => {
    if (report.status !== 'running') ended(report);
    for (const l of [...listeners]) l(report);
  };

  const pause = (ms: number, signal: AbortSignal) =>
    new Promise<void>((resolve) => {
      const done = () => {
        clearTimeout(t);
        signal.removeEventListener('abort', done);
        resolve();
      };
      const t = setTimeout(done, ms);
      signal.addEventListener('abort', done, { once: true });
    });

  async function run(request: UploadRequest, transfer: AbortController): Promise<void> {
    const live = () => active.get(request.id) === transfer && !transfer.signal.aborted;
    let last: UploadReport = { id: request.id, status: 'failed', progress: 0, error: 'Not sent' };
    for (let attempt = 0; attempt <= request.retries && live(); attempt++) {
      if (attempt > 0) await pause(Math.min(backoffMs * 2 ** (attempt - 1), maxBackoffMs), transfer.signal);
      if (!live()) return;
      const tryAbort = new AbortController();
      const onCancel = () => tryAbort.abort();
      transfer.signal.addEventListener('abort', onCancel, { once: true });
      let timedOut = false;
      let timer: ReturnType<typeof setTimeout> | undefined;
      // The limit counts idle time: a slow link that keeps moving bytes is never cut off.
      const arm = () => {
        clearTimeout(timer);
        timer = setTimeout(() => ((timedOut = true), tryAbort.abort()), request.timeoutMs);
      };
      let shown = -1;
      let over = false;
      arm();
      emit({ id: request.id, status: 'running', progress: 0 });
      const sending = send(request, tryAbort.signal, (progress) => {
        // A try given up, or over, keeps no timer for the bytes its transport still reports.
        if (tryAbort.signal.aborted || over) return;
        arm();
        if (progress !== shown && live()) emit({ id: request.id, status: 'running', progress: (shown = progress) });
      });
      // A try given up ends before the next one starts, also where the transport cannot stop it: tries never pile up.
      let onAborted = () => {};
      const aborted = new Promise<'aborted'>((resolve) => tryAbort.signal.addEventListener('abort', (onAborted = () => resolve('aborted')), { once: true }));
      try {
        const r = await Promise.race([sending, aborted]);
        if (r === 'aborted') throw new Error('Aborted');
        if (!live()) return;
        if (r.status < 400) {
          active.delete(request.id);
          emit({ id: request.id, status: 'completed', progress: 100, statusCode: r.status, headers: r.headers, body: r.body });
          return;
        }
        last = { id: request.id, status: 'failed', progress: 0, statusCode: r.status, headers: r.headers, body: r.body, error: `HTTP ${r.status}` };
        if (!retryable(r.status)) break;
      } catch (e) {
        if (live()) last = { id: request.id, status: 'failed', progress: 0, error: timedOut ? `No bytes moved for ${request.timeoutMs} ms` : e instanceof Error ? e.message : String(e) };
        await sending.then(() => undefined, () => undefined);
        if (!live()) return;
      } finally {
        over = true;
        clearTimeout(timer);
        transfer.signal.removeEventListener('abort', onCancel);
        tryAbort.signal.removeEventListener('abort', onAborted);
      }
    }
    if (!live()) return;
    active.delete(request.id);
    emit(last);
  }

  return {
    async enqueue(request) {
      // A transfer of the same id replaces the earlier one, whose reports stop.
      active.get(request.id)?.abort();
      const transfer = new AbortController();
      active.set(request.id, transfer);
      if (request.notification && !groupOf.has(request.id)) {
        const count = groups.get(request.group) ?? { total: 0, failed: 0, running: new Set<string>(), texts: request.notification };
        count.total++;
        count.running.add(request.id);
        groups.set(request.group, count);
        groupOf.set(request.id, request.group);
      }
      const started = (runs.get(request.id) ?? Promise.resolve())
        .then(() => run(request, transfer))
        .catch((e: unknown) => console.log('Upload run failed: ' + String(e)));
      runs.set(request.id, started);
      void started.finally(() => runs.get(request.id) === started && runs.delete(request.id));
    },
    async cancel(id) {
      const transfer = active.get(id);
      if (!transfer) return;
      active.delete(id);
      transfer.abort();
      emit({ id, status: 'canceled', progress: 0 });
    },
    onReport(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}
