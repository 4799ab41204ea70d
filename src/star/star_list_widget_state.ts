// The state of the all-stars page's list: its pull-to-refresh controller (a pull-up loads nothing)
// and the follow buttons, which follow and unfollow like the home's all-star grid, with the same
// free-follow VIP offer and payment round trip.
import { HomeBottomStarListWidgetState } from '../home/home_bottom_star_list_state';
import type { HomeController } from '../home/home_controller';
import { RefreshController } from '../widgets/refresher/refresh_controller';

export class StarListWidgetState extends HomeBottomStarListWidgetState {
  readonly refreshController = new RefreshController();

  constructor(controller: HomeController) {
    super(controller);
  }

  /** A pull-up: the whole list is loaded already, so it ends at once with nothing further. */
  onLoading(): void {
    this.refreshController.end('noMore');
  }

  override dispose(): void {
    super.dispose();
    this.refreshController.dispose();
  }
}
