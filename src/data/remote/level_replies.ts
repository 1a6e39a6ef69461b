/*
 * How a side of a book is decoded by its call. Its rows may come as the records its reader makes
 * of them (`readLevelsWith`, set with the code of the screens that read book sides): that code
 * stays out of the first screen's, and every other text, or any text before it is loaded, goes to
 * the reply decoder as before.
 */
import { decodeReply, loadReplyDecoder, type ReplyDecoder } from './gql_provider';

let levelReader: (text: string) => object | undefined = () => undefined;

/** Reads book sides' replies with `read` first: the decoded reply, or undefined to leave the text to the reply decoder. */
export function readLevelsWith(read: (text: string) => object | undefined): void {
  levelReader = read;
}

/** A book side's reply text decoded, once the reply decoder is loaded (`loadReplyDecoder`). */
export const readLevelText = (text: string): unknown => levelReader(text) ?? decodeReply(text);

/** `readLevelText` as the client's decoder of a reply. */
export const decodeLevels: ReplyDecoder = async (text) => {
  const read = levelReader(text);
  if (read !== undefined) return read;
  await loadReplyDecoder();
  return decodeReply(text);
};
