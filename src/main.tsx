import { createRoot } from 'react-dom/client';
import { installWebPlatform } from '@/platform/web';

installWebPlatform();
const root = document.getElementById('root');
if (!root) throw new Error('no #root element');
createRoot(root).render(<p>Solvane</p>);
