/**
 * Runs `fn` in a task of its own after the current one, so that work which need not share the
 * current task (a toast, a request's start) does not lengthen it. Calls run in the order they
 * were made; a microtask would not do, it belongs to the task that queued it.
 */
export function runInNextTask(fn: () => void): void {
  queue.push(fn);
  if (queue.length === 1) port().postMessage(0);
}

/** The same as a promise: `await nextTask()` continues in a task of its own. */
export function nextTask(): Promise<void> {
  return new Promise((resolve) => runInNextTask(resolve));
}

// One message channel carries every call: a message is a task that the browser neither
// clamps nor delays as it may a timer, and its messages arrive in the order they were posted.
// Each message runs one call, so two deferred pieces of work never share a task either.
const queue: (() => void)[] = [];
let channel: MessageChannel | null = null;

function port(): MessagePort {
  if (!channel) {
    channel = new MessageChannel();
    channel.port1.onmessage = runOne;
    // Under Node (unit tests) an open port would keep the process alive by itself.
    (channel.port1 as { unref?: () => void }).unref?.();
  }
  return channel.port2;
}

function runOne(): void {
  const fn = queue.shift();
  if (queue.length > 0) port().postMessage(0);
  fn?.();
}
