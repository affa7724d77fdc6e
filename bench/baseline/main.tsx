import { createRoot } from 'react-dom/client';

// A blank React page built by the same toolchain: the floor the app's start-up is judged by.
const root = document.getElementById('root');
if (root) createRoot(root).render(<p>Baseline</p>);
