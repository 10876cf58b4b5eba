/*
 * Runs inside a worker thread: announces itself once, then converts each file posted to it and
 * posts back one plain reply, with errors turned into data rather than thrown.
 */
import { parentPort } from 'node:worker_threads';
import { ImportRefused } from './importLimits.js';
import type { ConversionResult } from './QuestionDraft.js';
import { convertQuestionFile, type QuestionFile } from './QuestionFileConverter.js';

/** What a reader thread answers for one file. */
export type ReaderReply = { result: ConversionResult } | { refused: string } | { failed: string };

async function answer(file: QuestionFile): Promise<ReaderReply> {
  try {
    return { result: await convertQuestionFile(file) };
  } catch (error) {
    // The class is tested here and only strings are sent, since a structured clone would not keep
    // the ImportRefused type.
    if (error instanceof ImportRefused) return { refused: error.message };
    return { failed: error instanceof Error ? (error.stack ?? error.message) : String(error) };
  }
}

const port = parentPort!;
port.on('message', (file: QuestionFile) => {
  void answer(file).then((reply) => port.postMessage(reply));
});
// Posted last, after the converter's imports have loaded and the message listener is attached.
port.postMessage('ready');
