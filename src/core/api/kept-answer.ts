import type { JsonObject } from '../json';
import { ApiResult } from './api-result';

/**
 * One reader's last answer to one read: the envelope as the transport handed it out, and the
 * envelope read from it. The network worker hands out the very same frozen value again for an
 * answer unchanged since the last one for its URL and credentials, so a reader that keeps one of
 * these is given back what it read last time (the same record objects), without reading the answer
 * again; a value that is not frozen (one the page's own request decoded) is always read afresh.
 *
 * Records are never shared between readers: each reader (a notifier's poll) keeps its own, and a
 * caller without one gets records of its own on every call.
 */
export class KeptAnswer<T> {
  private raw: JsonObject | null = null;
  private read: ApiResult<T> | null = null;

  /** The envelope of `json`: the one kept when `json` is the very answer it was read from. */
  envelope(json: JsonObject, fromData: (data: unknown) => T): ApiResult<T> {
    if (this.read && json === this.raw && Object.isFrozen(json)) return this.read;
    const env = ApiResult.fromJson(json, fromData);
    this.raw = json;
    this.read = env;
    return env;
  }
}

/**
 * What a notifier last made of one kept answer: the value it was given and the state field that
 * taking it left behind. The same value again, while the field is still what it left, would change
 * nothing, so the notifier need neither look at it nor compare it; any other change of the field
 * (a write, a selection change) makes the next answer count again.
 */
export class Taken<V, S> {
  private has = false;
  private value: V | undefined;
  private left: S | undefined;

  /** True when taking `value` again would leave `field` as it is. */
  unchanged(value: V, field: S): boolean {
    return this.has && value === this.value && field === this.left;
  }

  note(value: V, field: S): void {
    this.has = true;
    this.value = value;
    this.left = field;
  }
}
