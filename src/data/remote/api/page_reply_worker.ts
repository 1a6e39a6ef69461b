/// <reference lib="webworker" />
import { PageReplyDiffer, type PageReplyAsk } from './page_reply_diff';

// Decodes the replies of long lists off the page's thread (see `page_reply_reader.ts`).
const differ = new PageReplyDiffer();
self.onmessage = (e: MessageEvent<PageReplyAsk>) => self.postMessage(differ.answer(e.data));
