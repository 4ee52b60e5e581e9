import type { Context } from 'hono';
import type { SimEnv } from './sim-server';

/** The request body as a JSON object, or null when it is anything else. */
export async function readJsonObject(c: Context<SimEnv>): Promise<Record<string, unknown> | null> {
  try {
    const v: unknown = JSON.parse(await c.req.text());
    return typeof v === 'object' && v !== null && !Array.isArray(v) ? (v as Record<string, unknown>) : null;
  } catch {
    return null;
  }
}
