// Entry of the stand-alone picture grid (bench/image_grid.html): the grid page alone, without the app.
// As the app does at its start, the picture files' folder is taken up first (the plain page, without
// the cache, has no use for it). window.__qivaGridReopen() closes the grid and opens it again in
// the same page, as an album page is left and opened again while the app runs.
import './image_grid_early';
import { createRoot } from 'react-dom/client';
import { ImageGridPage } from './image_grid_page';

declare global {
  interface Window {
    __qivaGridReopen?: () => void;
  }
}

const root = createRoot(document.getElementById('root')!);
let opens = 0;
const draw = () => root.render(<ImageGridPage key={++opens} />);
window.__qivaGridReopen = () => {
  root.render(null);
  requestAnimationFrame(draw);
};
draw();
