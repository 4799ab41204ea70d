// Entry of the stand-alone picture grid (bench/image_grid.html): the grid page alone, without the app.
import { createRoot } from 'react-dom/client';
import { ImageGridPage } from './image_grid_page';

createRoot(document.getElementById('root')!).render(<ImageGridPage />);
