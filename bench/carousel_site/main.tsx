// Entry of the carousel benchmark's own page (bench/carousel_site/index.html): the carousel demo page
// in the app's page shell, with the app's carousel or, with "?carousel=embla", embla-carousel's
// (which lives in this bench alone, never in the app).
import { createRoot } from 'react-dom/client';
import type { ComponentType } from 'react';
import '../../src/platform/shell.css';
import { startScreenAdaptation } from '../../src/platform/screen';
import { CarouselDemoPage } from '../../src/dev/carousel_demo_page';
import { Carousel, type CarouselProps } from '../../src/widgets/carousel/carousel';

async function main(): Promise<void> {
  startScreenAdaptation();
  const which = new URLSearchParams(location.search).get('carousel');
  const carousel: ComponentType<CarouselProps> = which === 'embla' ? (await import('./embla_carousel')).EmblaCarousel : Carousel;
  document.documentElement.dataset.carousel = which === 'embla' ? 'embla' : 'ours';
  createRoot(document.getElementById('root')!).render(
    <div className="qv-shell">
      <div className="qv-page">
        <CarouselDemoPage carousel={carousel} />
      </div>
    </div>,
  );
}

void main();
