// Development page for the card carousel: the home banner settings (loop, autoplay, position badge,
// dots laid over the pages) and the album card settings (three-quarter pages that shrink and fade,
// dots below), inside a page that scrolls vertically, with buttons to drive the controller.
// Hash parameters "banners" and "cards" (picture addresses with {i} for the number from 1) put
// raster pictures on the pages in place of the drawn ones; the page is marked data-pictures="ready"
// once they are here. The carousel benchmark's own page draws it with another carousel of the same
// properties (`carousel`) for comparison.
import { action, autorun, observable } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useCallback, useLayoutEffect, useRef, useState, type ComponentType, type CSSProperties } from 'react';
import { h, screenMetrics, sp, w } from '../platform/screen';
import { Carousel as AppCarousel, type CarouselProps } from '../widgets/carousel/carousel';
import { CarouselController } from '../widgets/carousel/carousel_controller';
import { CarouselPagination, DotCarouselPaginationBuilder } from '../widgets/carousel/carousel_pagination';
import { Curves } from '../widgets/carousel/paged_view/curves';
import { DemoCardArt, demoPictureTemplates, useDemoPictures } from './demo_card_art';

/**
 * The "items" button steps through these counts in order and wraps around. The single-item entry
 * also switches autoplay off, since the page passes autoplay on with two or more banners.
 */
const BANNER_COUNTS = [5, 3, 1] as const;
/**
 * Used for the carousel's item count, the card labels and the "card x / 12" text, so the three
 * stay in agreement when it changes.
 */
const ALBUM_CARDS = 12;

const buttonStyle: CSSProperties = {
  border: 'none',
  borderRadius: 14,
  padding: '6px 12px',
  background: '#F77F99',
  color: '#fff',
  fontSize: 13,
};

/** The indices the carousels report; only the views that show them redraw when they change. */
interface DemoIndices {
  /**
   * Counted from zero, as the carousel reports it; the badge adds 1 when it draws.
   */
  banner: number;
  /**
   * Counted from zero as well, so the twelfth card is stored as 11.
   */
  album: number;
}

/**
 * A line of text worked out from the indices, written into its element in place whenever they
 * change: a page change costs no React render.
 */
function IndexText({ text, ...rest }: { text: () => string; style: CSSProperties; 'data-testid': string }) {
  const ref = useRef<HTMLDivElement | null>(null);
  useLayoutEffect(
    () =>
      autorun(() => {
        const line = text();
        if (ref.current && ref.current.textContent !== line) ref.current.textContent = line;
      }),
    [text],
  );
  return <div ref={ref} {...rest} />;
}

function BannerBadge({ indices, count }: { indices: DemoIndices; count: number }) {
  const text = useCallback(() => `${indices.banner + 1}/${count}`, [indices, count]);
  return (
    <IndexText
      text={text}
      data-testid="banner-badge"
      style={{
        position: 'absolute',
        left: w(24),
        bottom: h(19),
        width: w(43),
        height: h(20),
        borderRadius: h(10),
        background: 'rgba(0,0,0,0.3)',
        color: '#fff',
        fontSize: sp(14),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        pointerEvents: 'none',
        // Its size is fixed, so a new number is laid out and painted within it alone.
        contain: 'strict',
      }}
    />
  );
}

function AlbumIndex({ indices }: { indices: DemoIndices }) {
  const text = useCallback(() => `card ${indices.album + 1} / ${ALBUM_CARDS}`, [indices]);
  return (
    <div style={{ fontSize: sp(13) }}>
      <IndexText
        text={text}
        data-testid="album-index"
        style={{
          // Its size is fixed (in its own text size), so a new number is laid out within it alone and
          // never has the browser lay out the page around it again.
          width: '7em',
          height: '1.4em',
          lineHeight: '1.4em',
          whiteSpace: 'nowrap',
          contain: 'strict',
        }}
      />
    </div>
  );
}

export const CarouselDemoPage = observer(function CarouselDemoPage({ carousel: Carousel = AppCarousel }: { carousel?: ComponentType<CarouselProps> }) {
  const [bannerCount, setBannerCount] = useState<number>(BANNER_COUNTS[0]);
  const [indices] = useState(() => observable<DemoIndices>({ banner: 0, album: 0 }));
  const [autoplayOn, setAutoplayOn] = useState(true);
  const [log, setLog] = useState<string[]>([]);
  const [bannerController] = useState(() => new CarouselController());
  const [albumController] = useState(() => new CarouselController());

  const [templates] = useState(() => demoPictureTemplates());
  const bannerPictures = useDemoPictures(templates.banners, Math.max(...BANNER_COUNTS));
  const cardPictures = useDemoPictures(templates.cards, ALBUM_CARDS);
  const picturesReady = (!templates.banners || bannerPictures !== null) && (!templates.cards || cardPictures !== null);

  const say = useCallback((line: string) => setLog((old) => [line, ...old].slice(0, 6)), []);

  const bannerHeight = screenMetrics.width > 0 ? screenMetrics.width * 0.53 : h(160);
  const albumHeight = screenMetrics.height * 0.55;

  const [onBannerIndex] = useState(() => action((i: number) => (indices.banner = i)));
  const [onAlbumIndex] = useState(() => action((i: number) => (indices.album = i)));

  const renderBanner = useCallback(
    (i: number) => (
      <div
        style={{ width: '100%', height: '100%' }}
        data-testid={`banner-${i}`}
        onClick={() => say(`tapped banner ${i + 1}`)}
      >
        <DemoCardArt index={i} label={`banner ${i + 1}`} portrait={false} src={bannerPictures?.[i]} />
      </div>
    ),
    [say, bannerPictures],
  );

  const renderCard = useCallback(
    (i: number) => (
      <div
        data-testid={`card-${i}`}
        onClick={() => say(`tapped card ${i + 1}`)}
        style={{ width: '100%', height: '100%', borderRadius: 18, overflow: 'hidden', boxShadow: '0 6px 18px rgba(0,0,0,0.35)' }}
      >
        <DemoCardArt index={i} label={`card ${i + 1} / ${ALBUM_CARDS}`} portrait src={cardPictures?.[i]} />
      </div>
    ),
    [say, cardPictures],
  );

  const next = (controller: CarouselController, name: string) => {
    const started = performance.now();
    void controller.next().then(() => say(`${name} next() done in ${Math.round(performance.now() - started)} ms`));
  };

  const countAfter = BANNER_COUNTS[(BANNER_COUNTS.findIndex((c) => c === bannerCount) + 1) % BANNER_COUNTS.length]!;

  return (
    <div
      className="qv-scroll"
      style={{ height: '100%', background: '#F9F9F9' }}
      data-testid="carousel-demo"
      data-pictures={picturesReady ? 'ready' : 'loading'}
    >
      <div style={{ padding: `${w(14)}px ${w(16)}px ${w(8)}px`, fontSize: sp(18), fontWeight: 600 }}>Carousel</div>

      <div style={{ padding: `0 ${w(16)}px ${w(6)}px`, fontSize: sp(12), color: '#999' }}>
        banner: loop, autoplay 3 s, dots over the pages
      </div>
      <div style={{ position: 'relative', width: '100%', height: bannerHeight }} data-testid="banner-carousel">
        <Carousel
          controller={bannerController}
          itemBuilder={renderBanner}
          itemCount={bannerCount}
          onIndexChanged={onBannerIndex}
          autoplay={autoplayOn && bannerCount >= 2}
          autoplayDelay={3000}
          autoplayDisableOnInteraction
          duration={300}
          curve={Curves.ease}
          scrollDirection="horizontal"
          loop
          viewportFraction={1.0}
          outer={false}
          pagination={
            new CarouselPagination({
              margin: 10,
              builder: new DotCarouselPaginationBuilder({
                activeColor: '#FFFFFF',
                color: 'rgba(255,255,255,0.4)',
                activeSize: 8,
                size: 6,
                space: 5,
              }),
            })
          }
        />
        <BannerBadge indices={indices} count={bannerCount} />
      </div>
      <div style={{ display: 'flex', flexWrap: 'wrap', gap: 8, padding: `${w(10)}px ${w(16)}px` }}>
        <button style={buttonStyle} data-testid="banner-next" onClick={() => next(bannerController, 'banner')}>
          next()
        </button>
        <button style={buttonStyle} data-testid="banner-count" onClick={() => setBannerCount(countAfter)}>
          items {bannerCount} → {countAfter}
        </button>
        <button style={buttonStyle} data-testid="banner-autoplay" onClick={() => setAutoplayOn((v) => !v)}>
          autoplay {autoplayOn ? 'on' : 'off'}
        </button>
      </div>

      <div style={{ padding: `${w(6)}px ${w(16)}px`, fontSize: sp(12), color: '#999' }}>
        album cards: 0.75 wide, scale 0.55, fade 0.8, dots below
      </div>
      <div
        style={{
          height: albumHeight,
          background: 'linear-gradient(180deg, #2B2B3A, #14141C)',
          paddingTop: h(20),
        }}
        data-testid="album-carousel"
      >
        <Carousel
          controller={albumController}
          itemBuilder={renderCard}
          itemCount={ALBUM_CARDS}
          onIndexChanged={onAlbumIndex}
          autoplay={false}
          autoplayDelay={3000}
          autoplayDisableOnInteraction
          duration={300}
          curve={Curves.ease}
          loop={false}
          viewportFraction={0.75}
          scale={0.55}
          fade={0.8}
          outer
          pagination={
            new CarouselPagination({
              margin: 10,
              builder: new DotCarouselPaginationBuilder({
                activeColor: '#FFFFFF',
                color: 'rgba(255,255,255,0.4)',
                activeSize: 8,
                size: 6,
                space: 5,
              }),
            })
          }
        />
      </div>
      <div style={{ display: 'flex', gap: 8, padding: `${w(10)}px ${w(16)}px`, alignItems: 'center' }}>
        <button style={buttonStyle} data-testid="album-next" onClick={() => next(albumController, 'album')}>
          next()
        </button>
        <AlbumIndex indices={indices} />
      </div>

      <div style={{ padding: `${w(4)}px ${w(16)}px`, fontSize: sp(12), color: '#666' }} data-testid="tap-log">
        {log.length === 0 ? 'tap a banner or a card' : log.map((line, i) => <div key={i}>{line}</div>)}
      </div>

      {Array.from({ length: 12 }, (_, i) => (
        <div
          key={i}
          style={{
            margin: `${w(8)}px ${w(16)}px`,
            height: h(56),
            borderRadius: 10,
            background: '#fff',
            display: 'flex',
            alignItems: 'center',
            padding: `0 ${w(14)}px`,
            fontSize: sp(14),
            color: '#333',
          }}
        >
          row {i + 1}
        </div>
      ))}
    </div>
  );
});
