// The main layout's loader: the layout shows tab screens from the loaders, so it cannot sit in them.
import { MAIN_LAYOUT_ROUTE } from '@/core/routing/main_layout_route';
import { addScreenLoader } from './screen_loaders';

addScreenLoader(
  MAIN_LAYOUT_ROUTE,
  async () => (await import('./main_layout/MainLayout')).MainLayout,
);
