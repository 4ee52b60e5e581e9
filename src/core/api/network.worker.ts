// The network worker: runs the page's JSON GETs on its own thread (see worker-get.ts).
import { AnswerMemo, runGet, type WorkerGet } from './worker-get';

const memo = new AnswerMemo();
const running = new Map<number, AbortController>();

onmessage = (e: MessageEvent<WorkerGet | { abort: number }>) => {
  const msg = e.data;
  if ('abort' in msg) {
    running.get(msg.abort)?.abort();
    return;
  }
  const ctrl = new AbortController();
  running.set(msg.id, ctrl);
  void runGet(msg, memo, ctrl.signal).then((answer) => {
    running.delete(msg.id);
    postMessage(answer);
  });
};
