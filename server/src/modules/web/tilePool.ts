import path from 'node:path';
import { Worker } from 'node:worker_threads';

import type { TileJob } from './tileWorker';

/*
 * Tiles are drawn on a few threads of their own: a drawing takes tens of milliseconds, which on
 * the event loop would hold up every other request. At most `threads` tiles are drawn at once,
 * at most `queueLimit` wait; beyond that a request is refused at once rather than queued.
 */
export class TileQueueFull extends Error {}

interface Waiting {
  job: TileJob;
  resolve: (png: Buffer) => void;
  reject: (error: Error) => void;
}

interface Thread {
  worker: Worker;
  busy?: Waiting;
}

// The drawing code is TypeScript: each thread loads it through the same loader as the server.
const BOOTSTRAP = `require('tsx/cjs'); require(${JSON.stringify(path.join(__dirname, 'tileWorker.ts'))});`;

export class TilePool {
  private readonly threads: Thread[] = [];
  private readonly queue: Waiting[] = [];
  private nextId = 1;
  private closed = false;

  constructor(
    private readonly size: number,
    private readonly queueLimit: number,
  ) {}

  /** How many tiles are being drawn or wait for a thread. */
  get load(): number {
    return this.queue.length + this.threads.filter((thread) => thread.busy).length;
  }

  draw(z: number, x: number, y: number): Promise<Buffer> {
    if (this.closed) return Promise.reject(new Error('tile pool closed'));
    if (this.queue.length >= this.queueLimit) return Promise.reject(new TileQueueFull());
    return new Promise((resolve, reject) => {
      this.queue.push({ job: { id: this.nextId++, z, x, y }, resolve, reject });
      this.pump();
    });
  }

  async close(): Promise<void> {
    this.closed = true;
    for (const waiting of this.queue.splice(0)) waiting.reject(new Error('tile pool closed'));
    await Promise.all(this.threads.splice(0).map((thread) => thread.worker.terminate()));
  }

  private pump(): void {
    while (this.queue.length > 0) {
      const thread = this.idleThread();
      if (!thread) return;
      const waiting = this.queue.shift()!;
      thread.busy = waiting;
      thread.worker.postMessage(waiting.job);
    }
  }

  private idleThread(): Thread | undefined {
    const idle = this.threads.find((thread) => !thread.busy);
    if (idle || this.threads.length >= this.size) return idle;
    const thread: Thread = { worker: new Worker(BOOTSTRAP, { eval: true }) };
    thread.worker.unref();
    thread.worker.on('message', (answer: { id: number; bytes?: ArrayBuffer; error?: string }) => {
      const waiting = thread.busy;
      thread.busy = undefined;
      if (waiting && waiting.job.id === answer.id) {
        if (answer.bytes) waiting.resolve(Buffer.from(answer.bytes));
        else waiting.reject(new Error(answer.error ?? 'tile drawing failed'));
      }
      this.pump();
    });
    thread.worker.on('error', (error: Error) => this.lose(thread, error));
    thread.worker.on('exit', () => this.lose(thread, new Error('tile thread ended')));
    this.threads.push(thread);
    return thread;
  }

  /** A thread that died fails its tile; the next job starts a fresh one. */
  private lose(thread: Thread, error: Error): void {
    const index = this.threads.indexOf(thread);
    if (index < 0) return;
    this.threads.splice(index, 1);
    thread.busy?.reject(error);
    thread.busy = undefined;
    if (!this.closed) this.pump();
  }
}
