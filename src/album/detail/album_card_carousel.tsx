// The card carousel of the album pages: three quarters of the width per card, the side cards
// smaller and faded, no loop and no autoplay. The pages give the cards, the index callback and
// their own pagination; a new `key` opens it again on the first card.
import type { ComponentProps } from 'react';
import { Carousel } from '../../widgets/carousel/carousel';

/** Of the carousel's width, what the card in front takes. */
const CARD_FRACTION = 0.75;

type CarouselProps = ComponentProps<typeof Carousel>;

export function AlbumCardCarousel(props: {
  itemCount: number;
  itemBuilder: CarouselProps['itemBuilder'];
  onIndexChanged: CarouselProps['onIndexChanged'];
  pagination: CarouselProps['pagination'];
}) {
  return (
    <Carousel
      itemCount={props.itemCount}
      itemBuilder={props.itemBuilder}
      onIndexChanged={props.onIndexChanged}
      viewportFraction={CARD_FRACTION}
      scale={0.55}
      fade={0.8}
      outer
      loop={false}
      autoplay={false}
      autoplayDelay={3000}
      autoplayDisableOnInteraction
      duration={300}
      pagination={props.pagination}
    />
  );
}

/**
 * The carousel's place while the album's first images are on their way: the card in front as an
 * empty rounded card, where the first card will stand.
 */
export function AlbumCarouselPending() {
  return (
    <div data-testid="load-pending" role="status" aria-label="加载中" style={{ position: 'absolute', inset: 0 }}>
      <div
        data-testid="album-card-placeholder"
        style={{
          position: 'absolute',
          top: 0,
          bottom: 0,
          left: `${((1 - CARD_FRACTION) / 2) * 100}%`,
          width: `${CARD_FRACTION * 100}%`,
          borderRadius: 20,
          background: 'rgba(255,255,255,0.08)',
        }}
      />
    </div>
  );
}
