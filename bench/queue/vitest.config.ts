import react from '@vitejs/plugin-react';
import { defineConfig } from 'vitest/config';

// The queue figures run in the unit-test environment (happy-dom, the React plugin), apart from the tests.
export default defineConfig({
  plugins: [react()],
  define: { __APP_VERSION__: JSON.stringify('1.0.3'), __BUILD_NUMBER__: JSON.stringify('') },
  test: { environment: 'happy-dom', include: ['bench/queue/*.figures.tsx'], setupFiles: ['./src/test-setup.ts'] },
});
