import { debugLog, errorText } from '../../../../core/platform/debug_log';
import {
  type BackupJob,
  type BackupJobResult,
  type BackupWorkerReply,
  type BackupWorkerRequest,
  runBackupJob,
} from './backup_codec';

/** Starts the worker; unit tests hand in their own, or none. */
export type BackupWorkerFactory = () => Worker;

/** The worker could not take the job: it did not start, its script did not load, or it stopped. */
class WorkerUnavailable extends Error {}

const startBackupWorker: BackupWorkerFactory = () =>
  new Worker(new URL('./backup_worker.ts', import.meta.url), { type: 'module' });

/**
 * The backup's jobs run in a worker, started on the first backup and kept for
 * the next ones. One that cannot run there runs on the page instead: slower
 * for the screen, but the user still gets the backup.
 */
class BackupWorkerClient {
  private worker: Worker | null = null;
  private nextId = 1;
  private readonly pending = new Map<
    number,
    { resolve(result: BackupJobResult): void; reject(e: Error): void }
  >();

  constructor(private readonly factory: BackupWorkerFactory) {}

  run(job: BackupJob): Promise<BackupJobResult> {
    let worker: Worker;
    try {
      worker = this.worker ??= this.start();
    } catch (e) {
      return Promise.reject(new WorkerUnavailable(errorText(e)));
    }
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      this.pending.set(id, { resolve, reject });
      try {
        worker.postMessage({ id, job } satisfies BackupWorkerRequest);
      } catch (e) {
        this.pending.delete(id);
        reject(new WorkerUnavailable(errorText(e)));
      }
    });
  }

  private start(): Worker {
    const worker = this.factory();
    worker.onmessage = (event: MessageEvent<BackupWorkerReply>) => {
      const { id, result } = event.data;
      const waiting = this.pending.get(id);
      if (!waiting) return;
      this.pending.delete(id);
      waiting.resolve(result);
    };
    const fail = (message: string) => {
      worker.terminate();
      if (this.worker === worker) this.worker = null;
      const error = new WorkerUnavailable(message);
      for (const waiting of this.pending.values()) waiting.reject(error);
      this.pending.clear();
    };
    worker.onerror = (event) => {
      event.preventDefault();
      fail(event.message || 'the backup worker stopped');
    };
    worker.onmessageerror = () => fail('the backup worker sent an unreadable reply');
    return worker;
  }
}

let client: BackupWorkerClient | null = null;
let factoryOverride: { factory: BackupWorkerFactory | null } | null = null;

/** Unit tests: the worker to start (null: none, as where workers do not exist); `undefined` restores the default. */
export function overrideBackupWorker(factory: BackupWorkerFactory | null | undefined): void {
  factoryOverride = factory === undefined ? null : { factory };
  client = null;
}

function defaultFactory(): BackupWorkerFactory | null {
  return typeof Worker === 'function' ? startBackupWorker : null;
}

/** Runs the job in the worker, or on the page when the worker cannot take it. */
export async function runInBackupWorker(job: BackupJob): Promise<BackupJobResult> {
  const factory = factoryOverride ? factoryOverride.factory : defaultFactory();
  // No workers at all here (a test runner): the page is the only place to work.
  if (factory === null) return runBackupJob(job);
  client ??= new BackupWorkerClient(factory);
  try {
    return await client.run(job);
  } catch (e) {
    if (!(e instanceof WorkerUnavailable)) throw e;
    debugLog(`Backup worker unavailable, working on the page: ${e.message}`);
    return runBackupJob(job);
  }
}
