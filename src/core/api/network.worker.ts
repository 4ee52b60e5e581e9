// The network worker: runs the page's JSON GETs on its own thread (see worker-get.ts).
import { serveGets, type WorkerGet } from './worker-get';

const serve = serveGets((answers) => postMessage(answers));

onmessage = (e: MessageEvent<WorkerGet[] | { abort: number }>) => serve(e.data);
