// Imported first by the picture grid's entry, so that the picture files' folder is taken up before
// anything else runs, as in the app.
import { startPictureFolder } from '../widgets/image_cache/picture_folder';

if (!/[?&]plain=1\b/.test(location.hash)) startPictureFolder();
