import { type ChildProcess, spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { CHROMIUM_FLAGS } from '../e2e/chromium';

type Message = {
  readonly id?: number;
  readonly method?: string;
  readonly params?: Record<string, unknown>;
  readonly sessionId?: string;
  readonly result?: Record<string, unknown>;
  readonly error?: { readonly message: string };
};

type Pending = {
  readonly resolve: (result: Record<string, unknown>) => void;
  readonly reject: (error: Error) => void;
};

const LAUNCH_TIMEOUT_MS = 30_000;

/**
 * Chromium driven over the DevTools protocol alone, for the cold start. A test driver turns on
 * the page's runtime events, and with them V8 records every thrown exception for the inspector,
 * even one the page catches; the first such record re-reads the whole script for its positions,
 * a cost no user's browser pays. Here the runtime's events are never turned on: pages are only
 * navigated, slowed and asked for values.
 */
export class CdpBrowser {
  private nextId = 1;
  private readonly pending = new Map<number, Pending>();
  private readonly waiters = new Set<(message: Message) => boolean>();

  private constructor(
    private readonly process: ChildProcess,
    private readonly socket: WebSocket,
    private readonly profileDir: string,
  ) {
    socket.addEventListener('message', (event) => this.receive(String(event.data)));
  }

  static async launch(executablePath: string): Promise<CdpBrowser> {
    const profileDir = mkdtempSync(join(tmpdir(), 'bench-chromium-'));
    const child = spawn(
      executablePath,
      [
        ...CHROMIUM_FLAGS,
        '--headless',
        '--no-sandbox',
        '--remote-debugging-port=0',
        `--user-data-dir=${profileDir}`,
        'about:blank',
      ],
      { stdio: ['ignore', 'ignore', 'pipe'] },
    );
    const address = await new Promise<string>((resolve, reject) => {
      let output = '';
      const timer = setTimeout(() => {
        reject(new Error(`Chromium gave no DevTools address within 30 s:\n${output}`));
      }, LAUNCH_TIMEOUT_MS);
      child.stderr?.on('data', (chunk: Buffer) => {
        output += chunk.toString();
        const found = /DevTools listening on (ws:\/\/\S+)/.exec(output);
        if (found) {
          clearTimeout(timer);
          resolve(found[1]);
        }
      });
      child.on('exit', (code) => {
        clearTimeout(timer);
        reject(new Error(`Chromium exited (${code}) before it listened:\n${output}`));
      });
    });
    const socket = new WebSocket(address);
    await new Promise<void>((resolve, reject) => {
      socket.addEventListener('open', () => resolve());
      socket.addEventListener('error', () => reject(new Error(`No connection to ${address}.`)));
    });
    return new CdpBrowser(child, socket, profileDir);
  }

  send(
    method: string,
    params: Record<string, unknown> = {},
    sessionId?: string,
  ): Promise<Record<string, unknown>> {
    const id = this.nextId;
    this.nextId += 1;
    return new Promise((resolve, reject) => {
      this.pending.set(id, { resolve, reject });
      this.socket.send(JSON.stringify({ id, method, params, sessionId }));
    });
  }

  /** Resolves at the next event `method` of `sessionId`, or rejects after `timeoutMs`. */
  event(method: string, sessionId: string, timeoutMs: number): Promise<void> {
    return new Promise((resolve, reject) => {
      const waiter = (message: Message) => {
        if (message.method !== method || message.sessionId !== sessionId) return false;
        clearTimeout(timer);
        resolve();
        return true;
      };
      const timer = setTimeout(() => {
        this.waiters.delete(waiter);
        reject(new Error(`${method} did not come within ${timeoutMs / 1000} s.`));
      }, timeoutMs);
      this.waiters.add(waiter);
    });
  }

  /** The value of `expression` in the page, a promise's once it settles. */
  async evaluate(sessionId: string, expression: string): Promise<unknown> {
    const reply = await this.send(
      'Runtime.evaluate',
      { expression, awaitPromise: true, returnByValue: true },
      sessionId,
    );
    const thrown = reply.exceptionDetails as { text?: string } | undefined;
    if (thrown) throw new Error(`${expression} failed in the page: ${thrown.text ?? 'an error'}`);
    return (reply.result as { value?: unknown } | undefined)?.value;
  }

  async close(): Promise<void> {
    this.socket.close();
    const exited = new Promise<void>((resolve) => this.process.once('exit', () => resolve()));
    this.process.kill();
    await exited;
    rmSync(this.profileDir, { recursive: true, force: true });
  }

  private receive(text: string): void {
    const message = JSON.parse(text) as Message;
    if (message.id !== undefined) {
      const pending = this.pending.get(message.id);
      this.pending.delete(message.id);
      if (message.error) pending?.reject(new Error(message.error.message));
      else pending?.resolve(message.result ?? {});
      return;
    }
    for (const waiter of this.waiters) {
      if (waiter(message)) this.waiters.delete(waiter);
    }
  }
}
