// The navigation the delivery screen's parts use.
import type { NavigationService } from '@/core/routing/navigation_service';

export type ScreenNavigation = Pick<typeof NavigationService, 'back' | 'offAll' | 'push'>;
