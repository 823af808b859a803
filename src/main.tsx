import '@fontsource/poppins/latin-400.css';
import '@fontsource/poppins/latin-500.css';
import '@fontsource/poppins/latin-600.css';
import { createRoot } from 'react-dom/client';
import { DataBaseHelper } from '@/database/DataBaseHelper';
import { installWebPlatform } from '@/platform/web';
import { Navigator, NavigatorHost, pageRoute, recordScreenSize } from '@/toolkit';
import { StartPage } from '@/ui/start/StartPage';
import { Preference } from '@/utils/Preference';

async function main(): Promise<void> {
  installWebPlatform();
  recordScreenSize();
  // Started first and not awaited: the database opens while the settings load and the shell
  // paints, and the page's first query waits for this same start.
  void DataBaseHelper.instance.db;
  await Preference.instance();
  const navigator = new Navigator({ home: pageRoute(() => <StartPage />) });
  const root = document.getElementById('root');
  if (!root) throw new Error('no #root element');
  createRoot(root).render(<NavigatorHost navigator={navigator} />);
}

void main();
