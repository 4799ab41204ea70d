// The forms in which requests carry the logged-in user's id ("userId"). Callers pass the user
// they read from LoginService (undefined while nobody is logged in).

type LoggedInUser = { userId: number } | undefined;

/** Most requests: the id as an integer, 0 while nobody is logged in. */
export function userIdInt(user: LoggedInUser): number {
  return user?.userId ?? 0;
}

/** Own albums, filing, album editing and credentials: the id, or the empty text while nobody is logged in. */
export function userIdOrEmpty(user: LoggedInUser): number | '' {
  return user === undefined ? '' : user.userId;
}

/** Deleting an image: the id as a decimal text, the empty text while nobody is logged in. */
export function userIdText(user: LoggedInUser): string {
  return user === undefined ? '' : String(user.userId);
}
