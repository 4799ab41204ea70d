// Entry of the stand-alone picture grid (bench/image_grid.html): the grid page alone, without the app.
// As the app does at its start, the picture files' listing starts first (the plain page, without
// the cache, has no use for it). Hash parameter open=<ms>: the grid is drawn that long after the
// page has started, as an album page opens in an app that is running.
import './image_grid_early';
import { createRoot } from 'react-dom/client';
import { ImageGridPage } from './image_grid_page';

const openAfter = Number(new URLSearchParams(location.hash.split('?')[1] ?? '').get('open') ?? '0') || 0;
const draw = () => createRoot(document.getElementById('root')!).render(<ImageGridPage />);
if (openAfter > 0) setTimeout(draw, openAfter);
else draw();
