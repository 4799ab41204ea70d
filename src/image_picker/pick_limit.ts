// How many photos one upload takes: the album page's picker lets no more be chosen, and the picker
// page keeps no more of what it is handed.
export const MAX_PICK_IMAGES = 9;
