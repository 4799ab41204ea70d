// The card carousel of the album pages: three quarters of the width per card, the side cards
// smaller and faded, no loop and no autoplay. The pages give the cards, the index callback and
// their own pagination; a new `key` opens it again on the first card.
import type { ComponentProps } from 'react';
import { Carousel } from '../../widgets/carousel/carousel';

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
      viewportFraction={0.75}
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
