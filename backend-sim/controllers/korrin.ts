/*
 * Answers a public GET with the server's database name as plain text.
 */
import type { SimApp, SimServer } from '../sim-server';

export function register(app: SimApp, ctx: SimServer): void {
  ctx.anonymous('GET', '/api/Korrin/GetCurrentDatabase');
  app.get('/api/Korrin/GetCurrentDatabase', (c) => c.text(`${ctx.databaseName}\n`));
}
