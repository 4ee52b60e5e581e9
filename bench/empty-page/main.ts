// The start-up baseline: the least a Vite React page can do, one input field.
import { createElement } from 'react';
import { createRoot } from 'react-dom/client';

createRoot(document.getElementById('root')!).render(createElement('input', { placeholder: 'Tên đăng nhập' }));
