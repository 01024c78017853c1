// What customers said about the driver; loads once per opening of the reviews screen.
import { makeAutoObservable, observable, runInAction } from 'mobx';
import { showCustomSnackBar } from '@/common/widgets/custom_snackbar';
import { CachedDriverIdentity, type DriverIdentity } from '@/core/base/driver_identity';
import { registry } from '@/core/helper/registry';
import { tr } from '@/core/localization/translations';
import { isJsonMap, type JsonMap } from '@/core/utils/json_values';
import { LoadState } from '@/core/utils/load_state';
import { logger } from '@/core/utils/logger';
import { safeDoubleOr, safeIntOr } from '@/core/utils/safe_parse';
import { GetDriverReviewsUseCase } from '../../domain/usecases/get_driver_reviews_usecase';

/**
 * Both are optional. Without a use case the constructor looks it up in the registry, so it must be
 * registered by then.
 */
export interface ReviewsDeps {
  getDriverReviewsUseCase?: GetDriverReviewsUseCase;
  identity?: DriverIdentity;
}

/**
 * Lets a total written as text count only when it is a whole numeral: '12' is taken, while '12.5'
 * and 'x' give 0.
 */
const INTEGER_TEXT = /^\s*[+-]?\d+\s*$/;

/**
 * Keeps the list, the average and the total for the screen, and changes the three together only
 * after a good answer. The load state beside them tells how the last attempt ended.
 */
export class ReviewsController {
  isLoading = false;
  reviews: JsonMap[] = [];
  averageRating = 0;
  totalReviews = 0;
  readonly load = new LoadState();

  private readonly getDriverReviewsUseCase: GetDriverReviewsUseCase;
  private readonly identity: DriverIdentity;

  constructor(deps: ReviewsDeps = {}) {
    this.getDriverReviewsUseCase =
      deps.getDriverReviewsUseCase ?? registry.find(GetDriverReviewsUseCase);
    this.identity = deps.identity ?? new CachedDriverIdentity();
    // The load state is left out because it is one fixed object that views read directly. The list
    // is tracked by reference, so it must be replaced, not pushed to. Binding lets methods be
    // passed on as callbacks.
    makeAutoObservable<this, 'getDriverReviewsUseCase' | 'identity'>(
      this,
      { getDriverReviewsUseCase: false, identity: false, load: false, reviews: observable.ref },
      { autoBind: true },
    );
  }

  onInit(): void {
    void this.loadReviews();
  }

  /** Loads the signed-in driver's reviews; a failure keeps what was loaded and is told in `load`. */
  async loadReviews(): Promise<void> {
    this.isLoading = true;
    this.load.begin();
    try {
      const driverId = await this.identity.getDriverId();
      // The early return still runs the finally block, so isLoading is cleared here too.
      if (driverId === null) {
        showCustomSnackBar(tr('driver_id_missing'));
        this.load.fail(tr('driver_id_missing'));
        return;
      }
      const result = await this.getDriverReviewsUseCase.call(driverId);
      if (result.success === true && result.data !== undefined && result.data !== null) {
        // Thrown to the catch below, so a successful answer of the wrong shape counts as a failure
        // and keeps the old values.
        if (!isJsonMap(result.data)) throw new Error('reviews data is not an object');
        const data = result.data;
        const recent = Array.isArray(data.recent_reviews) ? data.recent_reviews : [];
        const total = data.total_reviews;
        // Code after an await is no longer inside the action, hence the wrapper. It also groups
        // the three writes, so that no observer sees a new list beside an old total.
        runInAction(() => {
          this.reviews = recent.filter(isJsonMap);
          this.averageRating = safeDoubleOr(data.average_rating);
          this.totalReviews =
            typeof total === 'number' || (typeof total === 'string' && INTEGER_TEXT.test(total))
              ? safeIntOr(total)
              : 0;
        });
        this.load.succeed();
      } else {
        // The screen tells the failure itself, over what it kept.
        this.load.fail(tr('failed_to_load_reviews'));
      }
    } catch (e) {
      logger.warn('reviews: load failed', e instanceof Error ? e.message : String(e));
      this.load.fail(tr('error_loading_reviews'));
    } finally {
      // Runs after the load state has its outcome, so the flag never drops while that is still
      // open.
      runInAction(() => (this.isLoading = false));
    }
  }
}
