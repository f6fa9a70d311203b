import { createRoot } from 'react-dom/client';
import { setupIonicReact } from '@ionic/react';
import { F, Flavor } from './flavors';
import { initializeApp } from './core/config/app_initializer';
import { installWebPlatform } from './core/platform/web_platform';
import { PackageInfoUtil } from './utils/package_info_util';
import { MyApp } from './app';
import './theme/app.css';

export async function main(): Promise<void> {
  F.appFlavor = Flavor.prod;
  installWebPlatform();
  await initializeApp();
  await PackageInfoUtil.init();
  setupIonicReact({ mode: 'md' });
  const container = document.getElementById('root');
  if (!container) throw new Error('Missing #root element');
  createRoot(container).render(<MyApp />);
}

void main();
