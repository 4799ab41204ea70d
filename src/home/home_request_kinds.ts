// The list types and page size of the home's requests, shared by the home controller and by the
// start-up requests that the splash sends ahead of the main screen.

/** Album list types of "/v2/album/list". */
export const ALBUM_LIST_SQUARE = 1;
export const ALBUM_LIST_FOLLOWED = 8;
export const ALBUM_LIST_OFFICIAL = 9;
/** Star list types of "/user/starlist". */
export const STAR_LIST_ALL = 1;
export const STAR_LIST_FOLLOWED = 2;

export const HOME_PAGE_SIZE = 20;
