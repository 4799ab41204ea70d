// Process-wide values of the home: the switch "v1" of the home configuration.
import { observable, runInAction } from 'mobx';

const state = observable({ homeConfigV1: 0 });

export const HomeGlobals = {
  /**
   * The home configuration's "v1": 0 until the first answer, the answer's v1 (0 when absent) after
   * a success, 1 after a failed request. 1 shows the backend's banners, the add-star plus beside
   * "我的明星" and the membership cards' benefit block; readers test only for 1. Observable.
   */
  get homeConfigV1(): number {
    return state.homeConfigV1;
  },
  set homeConfigV1(value: number) {
    runInAction(() => {
      state.homeConfigV1 = value;
    });
  },
};
