import { ok, refused } from '../envelope';
import type { SimApp, SimServer } from '../sim-server';

export function register(app: SimApp, ctx: SimServer): void {
  app.post('/api/Employee/GetEmployeeInfo', (c) => {
    const user = ctx.userById(c.get('userId'));
    return user ? c.json(ok(user.employee)) : c.json(refused('Không tìm thấy nhân viên'));
  });
}
