// The main layout's loader: the layout shows tab screens from the loaders, so it cannot sit in them.
import { addScreenLoader } from './screen_loaders';
import { Route } from '@/core/routing/route_params';

addScreenLoader(Route.MainLayout, () => import('./main_layout/MainLayout'));
