// Imported first by the picture grid's entry, so that the picture files' listing starts before
// anything else runs, as in the app.
import { startPictureFilesListing } from '../widgets/image_cache/picture_files_listing';

if (!/[?&]plain=1\b/.test(location.hash)) startPictureFilesListing();
