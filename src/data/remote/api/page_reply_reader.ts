import { parseJson } from '@/data/models/json_reader';
import { arrived, pageNodes, replyText, type PageReplyAnswer, type PageReplyAsk } from './page_reply_diff';
import { markRowsRepeatable } from './repeated_rows';
import { WorkerLink, type AnsweringWorker } from '../worker_link';

// The page's side of the long lists' decoding worker (`page_reply_diff.ts`): a refreshed page that
// came back as it was costs the page no parse, and one with a few changed rows only theirs. The
// reply it gives is equal to `parseJson`'s, its unchanged rows the very objects of the last reply.

/** What the reader needs of a worker (a test hands it one that runs in the page). */
export type PageWorker = AnsweringWorker<PageReplyAsk, PageReplyAnswer>;

/** How long a reply may wait for the worker before the page decodes it itself (and the worker is dropped). */
export const WORKER_WAIT_MS = 5000;

const startWorker = (): PageWorker => new Worker(new URL('./page_reply_worker.ts', import.meta.url), { type: 'module' }) as unknown as PageWorker;

/** The decoding of the replies of the lists named by key, in one worker (none where no worker can start). */
export class PageReplyReader {
  private readonly link: WorkerLink<PageReplyAsk, PageReplyAnswer>;
  /** The reply last given for each list, under the id the worker knows it by. */
  private readonly held = new Map<string, { id: number; reply: unknown }>();

  constructor(start: () => PageWorker | null = () => (typeof Worker === 'undefined' ? null : startWorker())) {
    this.link = new WorkerLink(start);
  }

  /**
   * The reply `text` of the list `key` (or its bytes, UTF-8), decoded. Bytes are copied to the
   * worker, not moved: a reply the worker cannot answer is still read here.
   */
  async read(key: string, text: string | ArrayBuffer): Promise<unknown> {
    const worker = this.link.started();
    if (worker === null) return parseJson(replyText(text));
    const held = this.held.get(key);
    const base = held?.id ?? null;
    let id = 0;
    const answer = await new Promise<PageReplyAnswer | null>((resolve) => {
      const timer = setTimeout(() => this.link.lose(worker), WORKER_WAIT_MS);
      id = this.link.expect((a) => {
        clearTimeout(timer);
        resolve(a);
      });
      worker.postMessage({ id, key, text, base } satisfies PageReplyAsk);
    });
    // The held reply is the one the worker compared with only while it is still the one held.
    const from = held !== undefined && this.held.get(key) === held ? held : null;
    if (answer?.kind === 'same' && from !== null) {
      this.held.set(key, { id, reply: from.reply });
      return from.reply;
    }
    if (answer?.kind === 'page') {
      const reply = arrived(answer.reply);
      const nodes = pageNodes(reply)!;
      const fromNodes = from === null ? null : pageNodes(from.reply);
      if (nodes.every((row, i) => row !== null || (fromNodes !== null && i < fromNodes.length))) {
        for (let i = 0; i < nodes.length; i++) if (nodes[i] === null) nodes[i] = fromNodes![i];
        markRowsRepeatable(nodes);
        this.held.set(key, { id, reply });
        return reply;
      }
    }
    // Not a page, a worker lost, or a reply compared with one no longer held: read here.
    this.held.delete(key);
    return parseJson(replyText(text));
  }
}
