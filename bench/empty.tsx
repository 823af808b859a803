// The yardstick: an empty React page built exactly like the app.
import { createRoot } from 'react-dom/client';

const root = document.getElementById('root');
if (root) createRoot(root).render(<p>Empty</p>);
